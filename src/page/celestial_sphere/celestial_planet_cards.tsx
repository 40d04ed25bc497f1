/*
 * Renders a heading and a sideways scrolling row of buttons, one per body in `state.planets`. The
 * list, the selected key and the theme colours are read from the shared state object during each
 * render, and a tap goes back into it through `state.tapCard`, so the row changes when that object
 * does and a render follows. Sign and degree are derived separately from the same longitude, but
 * both helpers round it to the minute in the same way, so the two lines of a card agree at a sign
 * boundary.
 */
import type { CSSProperties } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { relativeDegreeFormatted, signNameOf } from './celestial_planets';
import type { CelestialSphereState } from './celestial_sphere_state';
import { argbCss } from './celestial_theme';
import './celestial_sphere.css';

/**
 * Duration and easing without a property name: each use puts one in front, so an edit here changes
 * the background and the shadow together.
 */
const easeOutCubic = '300ms cubic-bezier(0.33, 1, 0.68, 1)';

/** `_buildPlanetPanel`: one card per body with its sign and degree; a tap selects and turns to it. */
export function CelestialPlanetCards({ state }: { state: CelestialSphereState }) {
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render, and behind the return this one would be skipped while the list is empty.
  useNotifier(state);
  const primary = state.currentTheme.primaryColor;
  // With no bodies a blank block holds the place, without heading or gradient. It is 80 px high
  // against 140 below, so the strip grows by 60 px once bodies arrive.
  if (state.planets.length === 0) return <div style={{ height: 80, flexShrink: 0 }} />;
  return (
    <div
      style={{
        height: 140,
        flexShrink: 0,
        paddingBottom: 12,
        boxSizing: 'border-box',
        background: `linear-gradient(to top, ${argbCss(state.currentTheme.backdropColor)}, transparent)`,
      }}
    >
      <div
        style={{
          marginLeft: 20,
          color: argbCss(primary, 0.8),
          fontSize: 11,
          fontWeight: 700,
          letterSpacing: 2,
        }}
      >
        行星位置
      </div>
      <div
        style={{ display: 'flex', gap: 12, overflowX: 'auto', padding: '8px 16px', scrollbarWidth: 'none' }}
      >
        {state.planets.map((planet) => {
          // Compared by key, so the selection survives a reload that builds new planet objects. A
          // key that no listed body has, such as 'Sun' after a switch to the list that starts with
          // 'Earth', highlights no card.
          const selected = planet.key === state.selectedPlanetKey;
          // The button's 1 px padding lets its gradient show as a rim, which is why the inner
          // radius is 13 against 14 outside. `performance.now()` counts from the page's time
          // origin, so times compared with it must come from the same clock, not from
          // `Date.now()`.
          return (
            <button
              key={planet.key}
              type="button"
              data-testid="celestial-card"
              data-key={planet.key}
              aria-pressed={selected}
              onClick={() => state.tapCard(planet.key, performance.now())}
              style={{
                flexShrink: 0,
                width: 84,
                padding: 1,
                border: 'none',
                borderRadius: 14,
                background: selected
                  ? `linear-gradient(135deg, ${argbCss(planet.color)}, ${argbCss(planet.color, 0.3)})`
                  : `linear-gradient(135deg, ${argbCss(primary, 0.15)}, ${argbCss(primary, 0.05)})`,
                boxShadow: selected ? `0 0 15px -2px ${argbCss(planet.color, 0.3)}` : 'none',
                transition: `background ${easeOutCubic}, box-shadow ${easeOutCubic}`,
                cursor: 'pointer',
              }}
            >
              <div
                style={{
                  borderRadius: 13,
                  background: argbCss(state.currentTheme.backdropColor, 0.8),
                  padding: '8px 0',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                }}
              >
                <span style={{ position: 'relative', lineHeight: '26px' }}>
                  {selected ? (
                    <span
                      className="celestial-pulse"
                      style={
                        {
                          '--pulse-color': argbCss(planet.color),
                          '--pulse-halo-from': argbCss(planet.color, 0.4),
                          '--pulse-halo-to': argbCss(planet.color, 0),
                        } as CSSProperties
                      }
                    />
                  ) : null}
                  <span
                    style={{
                      position: 'relative',
                      fontSize: 22,
                      color: argbCss(planet.color, selected ? 1 : 0.7),
                      textShadow: selected ? `0 0 10px ${argbCss(planet.color)}` : 'none',
                    }}
                  >
                    {planet.symbol}
                  </span>
                </span>
                <span
                  style={{
                    marginTop: 6,
                    fontSize: 12,
                    color: selected ? '#FFFFFF' : 'rgba(255, 255, 255, 0.7)',
                    fontWeight: selected ? 700 : 400,
                  }}
                >
                  {planet.name}
                </span>
                <span
                  style={{
                    marginTop: 4,
                    padding: '0 5px',
                    borderRadius: 4,
                    fontSize: 9,
                    fontWeight: 500,
                    color: selected ? argbCss(planet.color) : 'rgba(255, 255, 255, 0.38)',
                    background: selected ? argbCss(planet.color, 0.15) : 'rgba(255, 255, 255, 0.05)',
                  }}
                >
                  {signNameOf(planet.longitude)}
                </span>
                <span
                  style={{
                    marginTop: 2,
                    fontSize: 9,
                    fontFamily: 'monospace',
                    color: argbCss(primary, selected ? 0.8 : 0.4),
                  }}
                >
                  {relativeDegreeFormatted(planet.longitude)}
                </span>
              </div>
            </button>
          );
        })}
      </div>
    </div>
  );
}
