import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useRoute } from '../../navigation/route_context';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';

/*
 * Stand-ins for the screens of areas that are not built yet. Each shows which page it stands
 * for, its route and what it was opened with, so that every route and every way into a page
 * can already be followed.
 */

function argumentText(argument: unknown): string {
  if (argument === undefined) return '无';
  if (typeof argument === 'string') return argument;
  try {
    return JSON.stringify(argument);
  } catch {
    return String(argument);
  }
}

function PlaceholderBody({ page, details }: { page: string; details?: ReactNode }) {
  const route = useRoute();
  return (
    <div
      data-placeholder={page}
      style={{
        padding: `${h(40)}px ${w(32)}px`,
        fontSize: sp(28),
        color: UiData.N11,
        wordBreak: 'break-all',
      }}
    >
      <div style={{ fontSize: sp(36), fontWeight: 600, color: UiData.N12 }}>{page}</div>
      <div style={{ marginTop: h(16) }} data-testid="placeholder-route">
        路由：{route.name ?? '无'}
      </div>
      <div style={{ marginTop: h(8) }} data-testid="placeholder-argument">
        参数：{argumentText(route.argument)}
      </div>
      {details}
    </div>
  );
}

/** A page of its own: an app bar that goes back, over the body. */
function PlaceholderScreen({ page, title, details }: { page: string; title?: string; details?: ReactNode }) {
  const route = useRoute();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}>
      <NavBar onBack={() => route.pop()} style={{ background: UiData.N0, color: UiData.N12 }}>
        {title ?? page}
      </NavBar>
      <div style={{ flex: 1, overflow: 'auto' }}>
        <PlaceholderBody page={page} details={details} />
      </div>
    </div>
  );
}

/** The stand-in of any page: its name and the fields it was built with. */
export function PlaceholderPage({
  page,
  title,
  fields,
  children,
}: {
  page: string;
  title?: string;
  fields?: Readonly<Record<string, unknown>>;
  /** Below the fields (stand-in builds' ways to close the page with a result). */
  children?: ReactNode;
}) {
  const details = (
    <>
      {fields && (
        <div style={{ marginTop: h(8) }} data-testid="placeholder-fields">
          选项：{JSON.stringify(fields)}
        </div>
      )}
      {children}
    </>
  );
  return <PlaceholderScreen page={page} title={title} details={details} />;
}
