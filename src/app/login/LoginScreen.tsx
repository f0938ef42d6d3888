/*
 * Draws the entry screen: a sign-in tab and a registration tab in one card, with a prompt switch,
 * a language switcher and a contact dialog around them. LoginModel holds the state; input events
 * call the model, and the screen draws what useModel returns. The registration tab is a separate
 * chunk, mounted when it is first opened and then kept hidden while sign-in shows. It reports back
 * through two model methods: setNotes for the error note above the form, and showRegistered once a
 * registration has gone through. The workplace list is requested here at the first render and
 * handed on as a promise, so its loading doesn't wait for the tab.
 */
import { lazy, Suspense, useRef, useState } from 'react';
import {
  alertCircle,
  businessOutline,
  card,
  checkmarkCircle,
  eyeOffOutline,
  eyeOutline,
  lockClosed,
  logInOutline,
  qrCodeOutline,
  volumeHigh,
  volumeMute,
} from 'ionicons/icons';
import { publicWorkplacesApi } from '../../core/data/publicWorkplaces';
import { langOf, loadAllTexts } from '../../core/l10n/AppLocalizations';
import { useL10n, useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { TtsService } from '../../core/tts/TtsService';
import { Icon } from '../../core/ui/Icon';
import { showDialog } from '../../core/ui/overlays';
import { LanguageSwitcher } from '../../core/ui/LanguageSwitcher';
import { usePromptMute } from '../../core/ui/usePromptMute';
import { defaultLogin, defaultLoginDeps, LoginModel, type LoginScreenDeps } from './loginModel';
import './login.css';

// The registration tab loads when it is first opened, not with the first screen.
const RegisterTab = lazy(() => Promise.all([import('./RegisterTab'), loadAllTexts()]).then(([m]) => ({ default: m.RegisterTab })));

/**
 * The alt text does double duty: it describes the picture and, after a failed load, labels the
 * icon that takes its place.
 */
function ImageOr({ src, alt, fallback, className }: { src: string; alt: string; fallback: string; className?: string }) {
  // Goes from false to true and is not reset when src changes. That fits the callers here, which
  // pass a fixed path; a caller with a changing src would need a key to get a fresh try.
  const [failed, setFailed] = useState(false);
  if (failed) return <Icon icon={fallback} className={className} label={alt} />;
  return <img src={src} alt={alt} className={className} onError={() => setFailed(true)} />;
}

/**
 * The login call is a parameter so that a test can pass its own function; the app relies on the
 * default. The other dependencies are built inside from the hooks.
 */
export function LoginScreen({ login = defaultLogin }: { login?: LoginScreenDeps['login'] }) {
  const tr = useTr();
  const l10n = useL10n();
  const nav = useNav();
  // A function rather than a string, so the language is worked out when a prompt is spoken or the
  // model asks, not when the dependencies are put together.
  const lang = () => langOf(l10n);
  // The argument is rebuilt at each render, so tr, lang and login in it belong to the current
  // render, while the model below is created through a factory.
  const deps = useLive(
    defaultLoginDeps({
      login,
      tr,
      lang,
      // The app names its home screen (the dashboard): sign-in does not import it.
      openDashboard: () => nav.goHome(),
    }),
  );
  // Draw from state, act through model. Some methods are handed over bare, such as
  // model.toggleShowPassword, model.setNotes and model.showRegistered, so they have to work
  // without being called on the model object.
  const { model, state } = useModel(() => new LoginModel(deps));
  const prompts = usePromptMute();
  // Lets Enter in the username field move the focus on to the password.
  const passwordRef = useRef<HTMLInputElement>(null);
  // The registration form's workplaces are asked for once, when the screen opens.
  const [workplaces] = useState(() => publicWorkplacesApi.list());
  // A latch that decides whether RegisterTab is mounted. It is a ref because the render that sets
  // it also reads it further down, so no second render is needed. For the tabs 0, 1, 0 it reads
  // false, true, true: the form is mounted at the second step and stays mounted at the third.
  const registerOpened = useRef(false);
  // Has to run before the JSX below reads the latch. There is no branch that sets it back, since
  // unmounting the tab would throw away what was typed there.
  if (state.tab === 1) registerOpened.current = true;

  // The texts are looked up inside the builder, with the tr of the render whose link was clicked.
  // If the QR picture can't be loaded, ImageOr shows a QR icon in the same place.
  const showContact = () =>
    showDialog<void>(() => (
      <div className="contact-dialog">
        <h2>{tr('modal.title')}</h2>
        <p>{tr('modal.subtitle')}</p>
        <div className="contact-qr">
          <ImageOr src="assets/images/line.png" alt="LINE" fallback={qrCodeOutline} className="contact-qr-img" />
        </div>
      </div>
    ));

  // The tab body is keyed by the tab number, so the sign-in form is removed on tab 1 and built
  // anew on return; its username and password survive because they live in the model's state.
  // RegisterTab sits outside that keyed box on purpose: inside it, a tab change would remount the
  // registration form and lose its entries.
  return (
    <div className="login-screen">
      <div className="login-top">
        <button type="button" className="tts-pill" onClick={() => void prompts.toggle()} aria-pressed={!prompts.muted}>
          <Icon icon={prompts.muted ? volumeMute : volumeHigh} />
          <span>{tr(prompts.muted ? 'tts.off' : 'tts.on')}</span>
        </button>
        <LanguageSwitcher variant="pill" />
      </div>
      <div className="login-scroll">
        <div className="brand">
          <div className="brand-emblem">
            <ImageOr src="assets/images/logo_emblem.png" alt="QMZ STORE" fallback={businessOutline} className="brand-emblem-img" />
          </div>
          <div className="brand-name">QMZ STORE</div>
          <div className="brand-tagline">{tr('app.subtitle')}</div>
        </div>
        <div className="login-card">
          <div className="tabs" role="tablist">
            {([0, 1] as const).map((i) => (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={state.tab === i}
                className={`tab${state.tab === i ? ' active' : ''}`}
                onClick={() => model.selectTab(i)}
              >
                {tr(i === 0 ? 'tab.login' : 'tab.register')}
              </button>
            ))}
          </div>
          {state.errorNote !== null && (
            <div className="note note-error" role="alert">
              <Icon icon={alertCircle} />
              <span>{state.errorNote}</span>
            </div>
          )}
          {state.successNote !== null && (
            <div className="note note-success" role="status">
              <Icon icon={checkmarkCircle} />
              <span>{state.successNote}</span>
            </div>
          )}
          <div className="tab-body" key={state.tab}>
            {state.tab === 0 ? (
              <form
                className="login-form"
                onSubmit={(e) => {
                  // Without this the browser would submit the form itself and reload the page.
                  e.preventDefault();
                  // The button and Enter in the password field both arrive here. While loggingIn
                  // is true the submit button is disabled, which in HTML also stops Enter from
                  // submitting the form.
                  void model.handleLogin();
                }}
              >
                <h1 className="login-title">{tr('login.title')}</h1>
                <p className="login-subtitle">{tr('login.subtitle')}</p>
                <label className="field-label" htmlFor="login-username">
                  <Icon icon={card} />
                  {tr('label.username')}
                </label>
                <div className="field">
                  <input
                    id="login-username"
                    name="username"
                    autoComplete="username"
                    enterKeyHint="next"
                    placeholder={tr('placeholder.username')}
                    value={state.username}
                    onChange={(e) => model.setUsername(e.target.value)}
                    onFocus={() => void TtsService.speakFieldOnce('login_id', lang())}
                    onKeyDown={(e) => {
                      // Enter in a form field normally submits the form. Here the password is
                      // still to come, so the key's default is cancelled and the focus moves on
                      // instead; the password field's focus handler then asks for its own prompt.
                      if (e.key === 'Enter') {
                        e.preventDefault();
                        passwordRef.current?.focus();
                      }
                    }}
                  />
                </div>
                <label className="field-label" htmlFor="login-password">
                  <Icon icon={lockClosed} />
                  {tr('label.password')}
                </label>
                <div className="field">
                  <input
                    id="login-password"
                    ref={passwordRef}
                    name="password"
                    type={state.showPassword ? 'text' : 'password'}
                    autoComplete="current-password"
                    enterKeyHint="done"
                    placeholder={tr('placeholder.password')}
                    value={state.password}
                    onChange={(e) => model.setPassword(e.target.value)}
                    onFocus={() => void TtsService.speakFieldOnce('login_password', lang())}
                  />
                  <button
                    type="button"
                    className="icon-btn"
                    aria-label="show password"
                    onClick={model.toggleShowPassword}
                  >
                    <Icon icon={state.showPassword ? eyeOffOutline : eyeOutline} />
                  </button>
                </div>
                <label className="remember">
                  <input type="checkbox" checked={state.rememberMe} onChange={model.toggleRememberMe} />
                  <span>{tr('remember_me')}</span>
                </label>
                <button type="submit" className="btn-dark" disabled={state.loggingIn} data-testid="login-button">
                  {state.loggingIn ? (
                    <span className="spin-ring" role="progressbar" aria-label="signing in" />
                  ) : (
                    <>
                      <Icon icon={logInOutline} />
                      {tr('btn.login')}
                    </>
                  )}
                </button>
              </form>
            ) : null}
          </div>
          {registerOpened.current && (
            <Suspense fallback={null}>
              <RegisterTab hidden={state.tab !== 1} workplaces={workplaces} setNotes={model.setNotes} onRegistered={model.showRegistered} />
            </Suspense>
          )}
        </div>
      </div>
      <footer className="login-footer">
        <div className="footer-brand">
          <span className="footer-line" />
          QMZ STORE
          <span className="footer-line" />
        </div>
        <div className="footer-help">
          {tr('help.text')}{' '}
          <button type="button" className="help-link" onClick={() => void showContact()}>
            {tr('help.link')}
          </button>
        </div>
      </footer>
    </div>
  );
}
