/*
 * Shows the camera for a clock-in or clock-out selfie and hands the confirmed photo back to
 * whichever page pushed it. FaceScanModel holds the changing state; this page draws that state and
 * calls the model from its buttons. The view goes from a spinner to live video or an error text,
 * and after a capture to the still photo with retake and confirm. Confirming pops the page with
 * the photo string, while the close and back buttons pop with no value, so a caller must be ready
 * for a scan that ends without a photo.
 */
import type { CSSProperties } from 'react';
import {
  arrowBack,
  camera as cameraIcon,
  cameraReverseOutline,
  checkmark,
  close,
  happyOutline,
  logInOutline,
  logOutOutline,
  refresh,
  sunnyOutline,
  timeOutline,
  timerOutline,
  videocamOffOutline,
} from 'ionicons/icons';
import type { GpsFix } from '../../core/location/GpsFix';
import { langOf } from '../../core/l10n/AppLocalizations';
import { useL10n, useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { Icon } from '../../core/ui/Icon';
import { showErrorSnack } from '../../core/ui/snacks';
import { FaceOverlay } from './FaceOverlay';
import { withAlpha } from './faceGuide';
import { defaultFaceScanDeps, FaceScanModel, modeDirection, planSummary, type FaceScanMode, type ScanPlan } from './faceScanModel';
import './faceScan.css';

export interface FaceScanScreenProps {
  accent: string;
  /**
   * Picks the heading's icon and text through modeDirection; it is not handed to the model.
   */
  mode: FaceScanMode;
  /**
   * Without a plan the panel with code, workplace and times is not drawn, and the hint goes
   * without its below-plan class.
   */
  plan?: ScanPlan;
  gps: GpsFix;
}

/** The camera page of every clock-in and clock-out; answers the stamped photo as a data address. */
export function FaceScanScreen({ accent, mode, plan, gps }: FaceScanScreenProps) {
  const nav = useNav();
  const tr = useTr();
  const l10n = useL10n();
  // The language goes in as a function, so langOf runs when it is asked for and not here. A failed
  // capture is reported as a snack; state.error is a separate channel, drawn in place of the video
  // while the camera is not ready.
  const deps = useLive(defaultFaceScanDeps({ lang: () => langOf(l10n), onCaptureFailed: showErrorSnack }));
  // The JSX passes attachVideo, retake and startCountdown as bare references, so they must work
  // without a `this` from the call. attachVideo should also stay the same function between
  // renders, because React detaches and reattaches a ref callback whose identity changes.
  const { model, state } = useModel(() => new FaceScanModel(gps, deps));
  // Gates the face outline and the hint. The video element depends on state.ready alone: after a
  // capture it is hidden but stays mounted, so a retake can show the same element again without a
  // new attach.
  const live = state.ready && !state.captured;
  const direction = modeDirection(mode);
  const summary = plan ? planSummary(plan) : null;

  // Custom properties are inherited, so setting them on the root lets every element of the page
  // use the accent and its paler versions. The cast is needed because CSSProperties has no keys
  // for names that start with two dashes.
  const vars = {
    '--accent': accent,
    '--accent-tint': withAlpha(accent, 0.2),
    '--accent-soft': withAlpha(accent, 0.15),
    '--accent-glow': withAlpha(accent, 0.55),
  } as CSSProperties;

  // The countdown number is also its badge's key, so going from 3 to 2 mounts a new element and
  // any entry animation in the stylesheet starts again. Only the live video gets the mirrored
  // class, for the 'user' camera; the photo is drawn exactly as the model stored it. The bottom
  // bar is chosen by state.captured alone.
  return (
    <div className="face-scan" style={vars} data-testid="face-scan">
      {state.ready && (
        <video
          ref={model.attachVideo}
          className={`fs-video${state.facing === 'user' ? ' mirrored' : ''}`}
          hidden={state.captured}
          autoPlay
          muted
          playsInline
          data-testid="face-video"
        />
      )}
      {state.captured && state.photo && (
        <div className="fs-photo">
          <img src={state.photo} alt={tr('clock.photo_taken')} data-testid="face-photo" />
        </div>
      )}
      {!state.ready && state.error === null && (
        <div className="fs-center">
          <div className="spin-ring fs-spinner" role="progressbar" aria-label="loading" />
        </div>
      )}
      {!state.ready && state.error !== null && (
        <div className="fs-center fs-error" data-testid="face-error">
          <div className="fs-error-icon">
            <Icon icon={videocamOffOutline} size={44} />
          </div>
          <p>{state.error}</p>
          <button type="button" className="fs-back-btn" onClick={() => nav.pop()}>
            <Icon icon={arrowBack} size={20} />
            กลับ
          </button>
        </div>
      )}

      {live && <FaceOverlay color={accent} />}

      <div className="fs-top">
        <button type="button" className="fs-close" aria-label="close" data-testid="face-close" onClick={() => nav.pop()}>
          <Icon icon={close} size={24} />
        </button>
        <div className="fs-mode">
          <Icon icon={direction === 'in' ? logInOutline : logOutOutline} size={18} />
          <span>{tr(direction === 'in' ? 'clock.selfie_in' : 'clock.selfie_out')}</span>
        </div>
        <span className="fs-top-spacer" />
      </div>

      {summary && !state.captured && (
        <div className="fs-plan" data-testid="face-plan">
          <div className="fs-plan-code">{summary.code}</div>
          <div className="fs-plan-text">
            <div className="fs-plan-workplace">{summary.workplace}</div>
            <div className="fs-plan-times">{summary.times}</div>
          </div>
        </div>
      )}

      {live && state.countdown === 0 && (
        <div className={`fs-hint${summary ? ' below-plan' : ''}`} data-testid="face-hint">
          {tr('clock.face_center')}
        </div>
      )}

      {state.countdown > 0 && (
        <div className="fs-countdown" data-testid="face-countdown">
          <div key={state.countdown} className="fs-count-badge">
            {state.countdown}
          </div>
        </div>
      )}

      {state.processing && (
        <div className="fs-processing" data-testid="face-processing">
          <div className="fs-processing-ring">
            <div className="spin-ring fs-spinner" />
          </div>
          <span>{tr('clock.processing')}</span>
        </div>
      )}

      <div className="fs-bottom">
        {state.captured ? (
          <div className="fs-confirm-bar">
            <div className="fs-captured-at">
              <Icon icon={timeOutline} size={16} />
              <span>
                {tr('clock.captured_at')} {state.capturedAt}
              </span>
            </div>
            <div className="fs-confirm-actions">
              <button type="button" className="fs-retake" data-testid="face-retake" onClick={model.retake}>
                <Icon icon={refresh} size={20} />
                {tr('clock.retake')}
              </button>
              <button
                type="button"
                className="fs-confirm"
                data-testid="face-confirm"
                onClick={() => {
                  // Popping without a photo would look to the caller like a closed page, so with
                  // no photo the tap does nothing and the page stays open.
                  if (state.photo) nav.pop(state.photo);
                }}
              >
                <Icon icon={checkmark} size={22} />
                {tr('clock.confirm_photo')}
              </button>
            </div>
          </div>
        ) : (
          <div className="fs-capture-bar">
            <div className="fs-tips">
              <span className="fs-tip">
                <Icon icon={sunnyOutline} size={15} />
                {tr('clock.tip_light')}
              </span>
              <span className="fs-tip">
                <Icon icon={happyOutline} size={15} />
                {tr('clock.tip_face')}
              </span>
            </div>
            <div className="fs-controls">
              <button type="button" className="fs-side" data-testid="face-timer" onClick={model.startCountdown}>
                <span className="fs-side-circle">
                  <Icon icon={timerOutline} size={24} />
                </span>
                <span className="fs-side-label">{tr('clock.timer')}</span>
              </button>
              <button
                type="button"
                className="fs-shutter"
                aria-label={tr('clock.take_photo')}
                data-testid="face-shutter"
                onClick={() => void model.capture()}
              >
                <Icon icon={cameraIcon} size={32} />
              </button>
              <button type="button" className="fs-side" data-testid="face-flip" onClick={() => void model.flipCam()}>
                <span className="fs-side-circle">
                  <Icon icon={cameraReverseOutline} size={24} />
                </span>
                <span className="fs-side-label">{tr('clock.flip')}</span>
              </button>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
