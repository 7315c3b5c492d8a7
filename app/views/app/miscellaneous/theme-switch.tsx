// The reader's choice of colours on the other-facilities page: as the system says, light or dark.
import { useServices, useStoreValue } from '../../../shell/services-context';
import { THEME_CHOICES, type ThemeChoice } from '../../../theme/color-theme';

/**
 * Typing this as a Record over ThemeChoice makes the compiler demand a text for each choice, so
 * adding one without a label does not build.
 */
const CHOICE_TEXTS: Record<ThemeChoice, string> = {
  system: 'مانند سیستم',
  light: 'روشن',
  dark: 'تیره',
};

export function ThemeSwitch() {
  const { colorTheme } = useServices();
  // The radios are controlled by this value: a click calls colorTheme.choose, and the mark and the
  // "chosen" class follow once the store holds the new choice.
  const choice = useStoreValue(colorTheme.store, (s) => s.choice);
  return (
    <fieldset className="setting-block theme-switch">
      <legend className="setting-title">رنگ صفحه‌ها</legend>
      <div className="theme-choices">
        {THEME_CHOICES.map((option) => (
          <label key={option} className={option === choice ? 'theme-choice chosen' : 'theme-choice'}>
            <input
              type="radio"
              name="color-theme"
              value={option}
              checked={option === choice}
              onChange={() => colorTheme.choose(option)}
            />
            {CHOICE_TEXTS[option]}
          </label>
        ))}
      </div>
    </fieldset>
  );
}
