/*
 * Checks the partner list's markup in light and dark colours, then the refusal and failure that
 * the control route switches on, and last a partner picture. Each test has its own state, so a
 * mode set in one does not affect the other.
 */
import { describe, expect, it } from 'vitest';
import { StandInState } from '../stand_in_state.ts';
import { routeAsker } from '../testing/route_asker.ts';
import { addContentImageRoutes } from './content_images.ts';
import { addServicePartnerRoutes } from './service_partners.ts';

/**
 * The image routes are registered too, for the picture requested at the end.
 */
const ask = routeAsker(addServicePartnerRoutes, addContentImageRoutes);

describe('the service partners of the stand-in', () => {
  it('answers four partner tiles and a carousel of three reports, in dark colours when asked', async () => {
    const state = new StandInState();
    const light = (await ask(state, 'GET', '/main/serviceparnter/getPartnerList', { dark: 'false' }))
      .body as {
      code: number;
      data: { content: string };
    };
    expect(light.code).toBe(1);
    const html = light.data.content;
    // The space after the tag name makes the pattern count opening tags with attributes, and not
    // longer names that begin alike.
    expect(html.match(/<tile /g)).toHaveLength(4);
    for (const name of ['一对一星盘咨询', '合盘关系咨询', '塔罗占卜', '择日服务'])
      expect(html).toContain(name);
    expect(html.match(/<reportitem /g)).toHaveLength(3);
    expect(html).toContain('url="http://127.0.0.1:9/stand-in/web/service.html?id=consult"');
    const dark = (await ask(state, 'GET', '/main/serviceparnter/getPartnerList', { dark: 'true' })).body as {
      data: { content: string };
    };
    expect(html).toContain('color="#262626"');
    expect(dark.data.content).toContain('color="#FFFFFF"');
    // One leftover light text colour in the dark markup is enough to fail this.
    expect(dark.data.content).not.toContain('color="#262626"');
  });

  it('refuses with a message or fails as the control says, and serves its pictures', async () => {
    const state = new StandInState();
    await ask(state, 'POST', '/control/service_partners', { mode: 'refuse', msg: '服务维护中' });
    expect((await ask(state, 'GET', '/main/serviceparnter/getPartnerList')).body).toEqual({
      code: 0,
      msg: '服务维护中',
    });
    // Replaces the refusal in the same state. A refusal is a reply with code 0 in its body, while
    // a failure shows in the HTTP status.
    await ask(state, 'POST', '/control/service_partners', { mode: 'fail' });
    expect((await ask(state, 'GET', '/main/serviceparnter/getPartnerList')).status).toBe(500);
    const picture = await ask(state, 'GET', '/content/img/partner_tarot.svg');
    expect(picture.headers?.['Content-Type']).toBe('image/svg+xml');
    expect(String(picture.body)).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });
});
