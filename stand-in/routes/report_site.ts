import type { Router } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { accountOfToken, accountsOf, expired, isDeletedAccountToken } from './accounts_store.ts';

/** A report a user bought, as the report site lists it. */
export interface OwnedReport {
  id: number;
  title: string;
  /** The birth record (or the two) the report is about. */
  dossier: string;
  /** When it was bought, yyyy-MM-dd. */
  date: string;
  /** "已生成" once written, "生成中" while being written. */
  status: string;
}

/** The reports of the seeded accounts, by user name; everyone else has none. */
const ownedReports: Readonly<Record<string, readonly OwnedReport[]>> = {
  orvela: [
    { id: 90012, title: '本命盘深度解读', dossier: '星语', date: '2026-11-03', status: '已生成' },
    { id: 90027, title: '年度运势 · 2027', dossier: '星语', date: '2026-12-20', status: '生成中' },
  ],
};

/**
 * The report site's own service on the mobile content host: the user's reports, for the token
 * the app hands the site through its bridge. An exact route, so it answers before the files.
 */
export function addReportSiteRoutes(router: Router<StandInState>): void {
  router.add('GET', '/m/report/api/myReports', (request, state) => {
    const authorization = request.headers.authorization;
    const account = accountOfToken(accountsOf(state), authorization);
    if (!account || isDeletedAccountToken(state, authorization)) return expired;
    return { body: { code: 1, msg: 'ok', data: ownedReports[account.username] ?? [] } };
  });
}
