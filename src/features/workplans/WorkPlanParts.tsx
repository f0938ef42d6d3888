/*
 * Holds the pieces the plan screens share: tabs, a progress box, a loading photo and a full-size
 * viewer. The tabs and the progress box keep no state and draw what their caller passes. A photo
 * follows its own loading state and reports a tap through onOpen, which a caller can use to call
 * showPhoto; that opens a separate dialog, which loads the image for itself and tracks its own
 * failure and zoom.
 */
import { useState, type ReactNode } from 'react';
import { close, imageOutline } from 'ionicons/icons';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { IconButton } from '../../core/ui/BusyButton';
import { Icon } from '../../core/ui/Icon';
import { showDialog } from '../../core/ui/overlays';
import { GoldSpinner } from '../../core/ui/Spinner';
import { progressOf } from './planRules';
import { usePinchZoom } from './usePinchZoom';
import './WorkPlanParts.css';

/** A row of tabs that scrolls sideways when its labels do not fit. */
export function Tabs(props: { labels: ReactNode[]; selected: number; onSelect(i: number): void; testId?: string }) {
  // A tab is known only by its position: the index is its key, the selected mark and the value
  // given to onSelect. Reordering the labels therefore changes what a caller's tab numbers mean.
  return (
    <div className="wp-tabs" role="tablist" data-testid={props.testId}>
      {props.labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === props.selected}
          className={`wp-tab${i === props.selected ? ' selected' : ''}`}
          onClick={() => props.onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** A count against the workers needed, with its bar. */
export function ProgressBox(props: { label: string; count: number; required: number; tone: 'in' | 'out' }) {
  // The figure prints both counts as given, while the bar takes progressOf as a fraction of 1: a
  // result of 0.5 becomes a width of 50%.
  return (
    <div className={`wp-progress wp-progress-${props.tone}`}>
      <div className="wp-progress-label">{props.label}</div>
      <div className="wp-progress-figure">
        {props.count} / {props.required}
      </div>
      <div className="wp-progress-track">
        <div className="wp-progress-bar" style={{ width: `${progressOf(props.count, props.required) * 100}%` }} />
      </div>
    </div>
  );
}

/** A photo loaded by address: a ring while it loads, the placeholder when it cannot be had. */
export function Photo(props: { src: string; alt: string; failText: string; className?: string; onOpen?(): void }) {
  // Moves from loading to shown or failed. The image is mounted but transparent while loading,
  // since it has to be in the page for its load and error events to fire. A failure removes it for
  // good: a new src does not set the state back, so starting over takes a remount, for example
  // through a new key.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className={`wp-photo ${props.className ?? ''}`} data-state={state}>
      {state !== 'failed' && (
        <img
          src={props.src}
          alt={props.alt}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          onClick={props.onOpen}
          style={state === 'loading' ? { opacity: 0 } : undefined}
        />
      )}
      {state === 'loading' && (
        <span className="wp-photo-ring">
          <GoldSpinner color="var(--brand-gold-deep)" />
        </span>
      )}
      {state === 'failed' && (
        <span className="wp-photo-failed" role="img" aria-label={props.failText}>
          <Icon icon={imageOutline} size={28} />
          <span>{props.failText}</span>
        </span>
      )}
    </div>
  );
}

/**
 * The gesture handlers sit on the stage and the zoom style on the image, so a pinch may begin
 * beside a photo that has been made small. Native dragging is turned off because the browser's own
 * image drag would cut into the gesture.
 */
function ViewerBody(props: { src: string; title: string; failText: string; done(): void }) {
  const tr = useTr();
  const [failed, setFailed] = useState(false);
  const zoom = usePinchZoom(0.5, 4);
  return (
    <div className="photo-viewer" data-testid="photo-viewer">
      <div className="photo-viewer-bar">
        <Icon icon={imageOutline} size={18} />
        <span className="photo-viewer-title">{props.title}</span>
        <IconButton icon={close} size={22} className="photo-viewer-close" label={tr('action.close')} onClick={props.done} />
      </div>
      <div className="photo-viewer-stage" {...zoom.handlers}>
        {failed ? (
          <div className="photo-viewer-failed">
            <Icon icon={imageOutline} size={40} />
            <span>{props.failText}</span>
          </div>
        ) : (
          <img src={props.src} alt={props.title} style={zoom.style} draggable={false} onError={() => setFailed(true)} />
        )}
      </div>
    </div>
  );
}

/** The whole photo on black, to pinch between half and four times its size. */
export function showPhoto(src: string, title: string, failText: string): Promise<unknown> {
  // The inner arrow calls done with no argument, so the click event from the close button cannot
  // become the dialog's result.
  return showDialog((done) => <ViewerBody src={src} title={title} failText={failText} done={() => done()} />, { label: title });
}
