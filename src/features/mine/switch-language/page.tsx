/*
 * Draws the language chooser: a bar with a finishing button above one row per language. Tapping a
 * row moves the tick through the controller, and the language is applied when the button is
 * tapped. The component observes the controller, so the tick follows selectedIndex and the
 * button's highlight follows isUnchanged.
 */
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppBar, ListSection, ScreenPage } from '@app/widgets/screen';
import { SwitchLanguageController } from './controller';
import './switch-language.css';

/** "设置语言": the two languages, each named in its own language, and "完成". */
const SwitchLanguagePage = observer(function SwitchLanguagePage() {
  // The selection is kept in the controller and not in React state, so the rows and the button in
  // the bar read the same values.
  const c = useController(SwitchLanguageController);
  // The button is not disabled while nothing has changed; it merely lacks its active class, and
  // the controller ignores the tap. A row's position is the index sent to the controller, so the
  // rows must keep the order of the languages array.
  return (
    <ScreenPage
      data-testid="switch-language-page"
      tone="white"
      bar={
        <AppBar
          right={
            <button
              type="button"
              data-testid="switch-language-done"
              className={`switch-language-done${c.isUnchanged ? '' : ' switch-language-done-active'}`}
              onClick={() => c.onSwitchLocale()}
            >
              {tr('完成')}
            </button>
          }
        >
          {tr('设置语言')}
        </AppBar>
      }
    >
      <ListSection>
        {c.languages.map((language, i) => (
          <Fragment key={language.languageCode}>
            {i > 0 && <div className="switch-language-divider" />}
            <div
              className="switch-language-row"
              role="radio"
              aria-checked={c.selectedIndex === i}
              data-testid={`switch-language-${language.languageCode}`}
              onClick={() => c.onItemSelected(i)}
            >
              {/* Each language is named in itself, never translated. */}
              <span className="switch-language-title">{language.title}</span>
              {c.selectedIndex === i && (
                <svg className="switch-language-check" viewBox="0 0 18 18" aria-hidden="true">
                  <circle cx="9" cy="9" r="9" fill="currentColor" />
                  <path
                    d="M5 9.3l2.7 2.7L13 6.6"
                    fill="none"
                    stroke="#fff"
                    strokeWidth="1.8"
                    strokeLinecap="round"
                  />
                </svg>
              )}
            </div>
          </Fragment>
        ))}
      </ListSection>
    </ScreenPage>
  );
});

export default SwitchLanguagePage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
