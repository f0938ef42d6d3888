/*
 * Shows a plan's map pin and the controls that set it, with the form model as the one owner of the
 * pin. Map gestures, the text field and the buttons call the model; its new state comes back as
 * props, and effects carry pin, drag and camera over to the map view. The view is created
 * asynchronously and lives in a ref, so effects that run before it exists do nothing and the
 * creation step catches up for them. Camera moves are numbered requests, which keeps a changed pin
 * from moving the view by itself.
 */
import { useEffect, useRef } from 'react';
import { alertCircle, close, location, locationOutline, navigateOutline, pencilOutline } from 'ionicons/icons';
import { tileSettings } from '../../core/map/tileSettings';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { BusyButton } from '../../core/ui/BusyButton';
import { Icon } from '../../core/ui/Icon';
import { SectionCard } from '../../core/ui/SectionCard';
import { maps, type MapView, type MarkerContent } from '../../platform/map';
import { DEFAULT_CENTER, DEFAULT_ZOOM, PIN_ZOOM } from './planFormRules';
import type { PlanFormModel, PlanFormState } from './workPlanFormModel';

/** The pin's look: red and 42 high, blue and 48 with its label while dragged, over a small shadow. */
function markerContent(dragging: boolean): MarkerContent {
  // Inside a double-quoted attribute: the icon's own quotes become single ones, the url's are entities.
  const mask = `url(&quot;${location.replace(/"/g, "'").replace(/&/g, '&amp;')}&quot;)`;
  const size = dragging ? 48 : 42;
  // The marker's box stays 60 by 70 in both looks; just the icon inside it grows from 42 to 48
  // while dragged.
  return {
    width: 60,
    height: 70,
    html:
      `<span class="plan-pin${dragging ? ' dragging' : ''}" data-testid="map-pin">` +
      `<span class="plan-pin-icon" style="width:${size}px;height:${size}px;-webkit-mask-image:${mask};mask-image:${mask}"></span>` +
      (dragging ? '<span class="plan-pin-label">ลากเพื่อย้าย</span>' : '') +
      '<span class="plan-pin-shadow"></span></span>',
  };
}

/** The map with its pin: a tap, a long press, a drag of the pin, typed coordinates or the current position set it. */
export function PlanLocationMap({ model, state }: { model: PlanFormModel; state: PlanFormState }) {
  const tr = useTr();
  const box = useRef<HTMLDivElement>(null);
  const view = useRef<MapView | null>(null);
  // Number of the last camera request that was dealt with; the camera effect compares against it.
  const applied = useRef(0);
  // The creation effect outlives the render that started it. Reading through this ref gives its
  // callback the state of the moment it runs, not the one captured at mount.
  const latest = useRef(state);
  latest.current = state;
  const pinned = state.pin !== null;

  // Made once, centred on the pin that is set at that moment; later pins do not move the view.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Set by the cleanup, so that a map which finishes loading afterwards can tell that nobody
    // wants it.
    let gone = false;
    const s = latest.current;
    const settings = tileSettings();
    void maps()
      .create(el, {
        center: s.pin ?? DEFAULT_CENTER,
        zoom: s.pin ? PIN_ZOOM : DEFAULT_ZOOM,
        tileUrl: settings.tileUrl,
        userAgent: settings.userAgent,
        attribution: settings.attribution,
      })
      .then((v) => {
        // The cleanup ran while view.current was still null and had nothing to destroy, so the
        // late map has to be destroyed here or it would stay alive.
        if (gone) {
          v.destroy();
          return;
        }
        view.current = v;
        // Requests up to this number count as done, so the camera effect acts on later ones.
        applied.current = latest.current.camera.seq;
        // The model's methods are handed over without their object, here and on the clear button,
        // so they must keep working when called that way.
        v.onTap(model.tapMap);
        v.onLongPress(model.tapMap);
        v.onMarkerHold({
          start: model.startPinDrag,
          // The view is looked up at the time of the move; with no view the model gets null
          // instead of a position.
          move: (x, y) => model.dragPinTo(view.current?.latLngAtClient(x, y) ?? null),
          end: model.endPinDrag,
        });
        // The marker effect ran while there was no view and is not repeated until the pin or the
        // drag changes, so a pin set before or during loading is drawn here.
        const now = latest.current;
        v.setMarker(now.pin, now.pin ? markerContent(now.draggingPin) : null);
      })
      .catch(() => {
        // the map library failed to load: the typed coordinates and the current position still work
      });
    return () => {
      gone = true;
      view.current?.destroy();
      view.current = null;
    };
  }, [model]);

  // Depends on the drag flag too, because the marker's look changes when a drag starts or ends
  // even if the pin has not moved.
  useEffect(() => {
    view.current?.setMarker(state.pin, state.pin ? markerContent(state.draggingPin) : null);
  }, [state.pin, state.draggingPin]);

  // With gestures on, the map could pan under the finger that is dragging the pin.
  useEffect(() => {
    view.current?.setGesturesEnabled(!state.draggingPin);
  }, [state.draggingPin]);

  useEffect(() => {
    const v = view.current;
    // An equal number means the request was handled. With 3 applied, a camera numbered 4 moves the
    // view once and 4 is remembered; another camera object still numbered 4 does nothing.
    if (!v || state.camera.seq === applied.current) return;
    applied.current = state.camera.seq;
    v.setView(state.camera.center, state.camera.zoom);
  }, [state.camera]);

  return (
    <SectionCard
      className="wp-gps"
      testId="plan-gps"
      icon={location}
      title={
        <>
          {tr('wp.gps_coord')}
          <span className="form-field-required"> *</span>
        </>
      }
      end={
        <span className={`wp-gps-status${pinned ? ' pinned' : ''}`} data-testid="gps-status">
          {pinned ? '✓ ปักหมุดแล้ว' : tr('wp.gps_not_pinned_required')}
        </span>
      }
    >
      <div ref={box} className={`wp-map${pinned ? ' pinned' : ''}`} data-testid="plan-map" />
      <div className={`wp-coord${pinned ? ' pinned' : ''}`}>
        <Icon icon={locationOutline} size={18} />
        <input
          type="text"
          inputMode="decimal"
          enterKeyHint="done"
          data-testid="coord-input"
          aria-label={tr('wp.gps_coord')}
          placeholder={tr('wp.coord_hint')}
          value={state.coordText}
          onChange={(e) => model.setCoordText(e.target.value)}
          onFocus={() => model.setFocus('coord', true)}
          onBlur={() => model.setFocus('coord', false)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            // The text is applied before the blur, and the blur then runs onBlur, which tells the
            // model that the field has lost focus.
            model.applyCoordText();
            e.currentTarget.blur();
          }}
        />
      </div>
      <div className="wp-coord-help">
        <Icon icon={pencilOutline} size={13} />
        <span>{tr('wp.coord_help_text')}</span>
      </div>
      <div className="wp-gps-buttons">
        <BusyButton className="wp-locate" testId="gps-locate" icon={navigateOutline} busy={state.locating} busyText="กำลังหา..." onClick={() => void model.locate()}>
          ตำแหน่งปัจจุบัน
        </BusyButton>
        {pinned && (
          <BusyButton tone="outline" className="wp-clear" testId="gps-clear" icon={close} onClick={model.clearPin}>
            ล้าง
          </BusyButton>
        )}
      </div>
      {state.gpsError !== null && (
        <div className="note note-error" role="alert" data-testid="gps-error">
          <Icon icon={alertCircle} size={18} />
          <span>{state.gpsError}</span>
        </div>
      )}
    </SectionCard>
  );
}
