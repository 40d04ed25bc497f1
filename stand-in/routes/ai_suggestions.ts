import { requestParams, type Router, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { tokenPayload } from './app_config.ts';

/** Per test session: the refusal a tester set, and what was suggested. */
interface AiSuggestSession {
  /** While set, suggestions are refused with code 0 and this "msg". */
  refuseMsg: string | null;
  suggestions: { name: string; user_requirements: string }[];
}

function sessionSlice(state: StandInState, request: StandInRequest): AiSuggestSession {
  const sessions = state.slice('ai_suggestions', () => new Map<string, AiSuggestSession>());
  const session = sessionOf(request);
  let current = sessions.get(session);
  if (!current) sessions.set(session, (current = { refuseMsg: null, suggestions: [] }));
  return current;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The main server's collection of the reading topics users would like. */
export function addAiSuggestionRoutes(router: Router<StandInState>): void {
  router.add('POST', '/main/aiqzuserrequirements/add', (request, state) => {
    if (!tokenPayload(request.headers.authorization))
      return { body: { code: 401, msg: '账号登录信息已经失效，请重新登录' } };
    const current = sessionSlice(state, request);
    if (current.refuseMsg !== null) return { body: { code: 0, msg: current.refuseMsg } };
    const params = requestParams(request);
    const suggestion = { name: text(params['name']), user_requirements: text(params['user_requirements']) };
    if (suggestion.name === '' || suggestion.user_requirements.trim() === '')
      return { body: { code: 0, msg: '请填写星盘类型和建议内容' } };
    current.suggestions.push(suggestion);
    return { body: { code: 1, msg: '提交成功' } };
  });

  // {"refuseMsg": "..."} refuses the session's suggestions, {"refuseMsg": null} accepts them again;
  // the answer lists what was suggested.
  router.add('POST', '/control/ai_suggest', (request, state) => {
    const params = requestParams(request);
    const current = sessionSlice(state, request);
    if (typeof params['refuseMsg'] === 'string' || params['refuseMsg'] === null)
      current.refuseMsg = params['refuseMsg'] as string | null;
    return { body: { code: 1, msg: 'ok', data: current } };
  });
}
