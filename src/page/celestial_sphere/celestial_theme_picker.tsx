/*
 * Shows the celestial themes as tappable swatches in a sheet and hands the tapped one back to the
 * caller. The opener passes the caller's current theme and callback into the picker, mounted
 * through the shared overlays, and then waits for the sheet's `closed` promise. A tap reports the
 * theme before it closes the sheet. A module-wide flag is held from opening until that promise
 * settles, which keeps the sheet single. The choice itself is not stored here; keeping and
 * applying it is up to the callback.
 */
import { appOverlays } from '../../widget/overlay/app_overlays';
import { useOverlay } from '../../widget/overlay/overlay_context';
import { CheckIcon } from './celestial_icons';
import { argbCss, celestialThemes, type CelestialTheme } from './celestial_theme';

const circleEase = '300ms ease';

/** `CelestialThemePicker`: the five presets as swatches, the current one marked. */
export function CelestialThemePicker({
  currentTheme,
  onThemeSelected,
}: {
  /**
   * The opener captures this value once, so the colours and the mark stay on the theme that was
   * current at opening, even after a swatch is tapped.
   */
  currentTheme: CelestialTheme;
  onThemeSelected: (theme: CelestialTheme) => void;
}) {
  const overlay = useOverlay();
  return (
    <div
      data-testid="celestial-theme-picker"
      style={{
        boxSizing: 'border-box',
        padding: '24px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
        borderRadius: '30px 30px 0 0',
        background: argbCss(currentTheme.backdropColor, 0.85),
        border: `1px solid ${argbCss(currentTheme.primaryColor, 0.2)}`,
        borderBottom: 'none',
        textAlign: 'center',
      }}
    >
      <div style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700, letterSpacing: 1.5 }}>更换主题皮肤</div>
      <div
        style={{
          marginTop: 30,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          columnGap: 12,
          rowGap: 16,
        }}
      >
        {celestialThemes.map((theme) => {
          // Matching is by name and not by object identity, so a copy of a preset is still marked.
          // The name is also the React key below, so two presets must not share one.
          const current = theme.name === currentTheme.name;
          return (
            <button
              key={theme.name}
              type="button"
              aria-pressed={current}
              onClick={() => {
                // The callback runs before the close; if it throws, the close is skipped and the
                // sheet stays open.
                onThemeSelected(theme);
                overlay.close();
              }}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  width: 48,
                  height: 48,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: '#FFFFFF',
                  background: `linear-gradient(135deg, ${argbCss(theme.swatchGradient[0])}, ${argbCss(theme.swatchGradient[1])})`,
                  border: `2.5px solid ${current ? '#FFFFFF' : 'transparent'}`,
                  boxShadow: current
                    ? `0 0 12px 1px ${argbCss(theme.primaryColor, 0.4)}`
                    : `0 0 4px 0 ${argbCss(theme.primaryColor, 0.4)}`,
                  transition: `border-color ${circleEase}, box-shadow ${circleEase}`,
                }}
              >
                {current ? <CheckIcon size={24} /> : null}
              </span>
              <span
                style={{
                  marginTop: 10,
                  fontSize: 12,
                  color: current ? argbCss(theme.primaryColor) : 'rgba(255, 255, 255, 0.7)',
                  fontWeight: current ? 700 : 400,
                }}
              >
                {theme.name}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** A second tap while it is open opens no second one. */
let shown = false;

/** `_showThemePicker`: a sheet over the blurred screen; the chosen theme goes to `onThemeSelected`. */
export async function showCelestialThemePicker(
  currentTheme: CelestialTheme,
  onThemeSelected: (theme: CelestialTheme) => void,
): Promise<void> {
  // A refused call resolves at once and its `onThemeSelected` is dropped, so a resolved promise
  // does not prove that a sheet was shown.
  if (shown) return;
  // Raised before the first await, so a second call in the same tick already sees it.
  shown = true;
  try {
    await appOverlays.open(
      () => <CelestialThemePicker currentTheme={currentTheme} onThemeSelected={onThemeSelected} />,
      { kind: 'sheet', maskDismiss: true, backDismiss: true, maskColor: 'transparent', maskBlur: 20 },
    ).closed;
  } finally {
    // Runs for a rejected `closed` and for an `open` that throws as well; otherwise one failure
    // would block the picker until the page reloads.
    shown = false;
  }
}
