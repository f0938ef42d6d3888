/*
 * Draws a two-sided employee ID card that turns on a tap, Enter or Space. The exported component
 * reads the clock, has cardValues turn the record, the user and that time into the values to show,
 * and hands the result to both faces, so neither face looks at the record itself. Which side is up
 * is a single boolean. Both faces stay mounted, and a turn changes just the data-side,
 * aria-pressed and aria-hidden attributes, which leaves the visible flip to the stylesheet. Image
 * failures are kept as local state further down, so they never affect the turning.
 */
import { useId, useState, type ReactNode } from 'react';
import {
  business,
  calendarOutline,
  diamond,
  documentTextOutline,
  globeOutline,
  idCardOutline,
  person,
  qrCode,
  shieldCheckmarkOutline,
  swapHorizontal,
  woman,
} from 'ionicons/icons';
import type { EmployeeModel, UserModel } from '../../core/session/models';
import { Icon } from '../../core/ui/Icon';
import { StatusChip, type StatusTone } from '../../core/ui/StatusChip';
import { imageAddress } from '../../core/api/imageCache';
import { cardValues, photoAddress, todayString, type CardValues, type PermitStatus } from './employeeCard';
import './employeeCard.css';

/** The front's corner bracket and diamond, drawn for the left corner; CSS mirrors the others. */
function CornerOrnament({ className }: { className: string }) {
  return (
    <svg className={`id-corner ${className}`} viewBox="0 0 60 60" width="60" height="60" aria-hidden="true">
      <path className="id-corner-line" d="M10 30 V10 H30" />
      <path className="id-corner-diamond" d="M10 6 L14 10 L10 14 L6 10 Z" />
    </svg>
  );
}

/** The back's corner bracket and leaf. */
function CornerAccent({ className }: { className: string }) {
  return (
    <svg className={`id-accent ${className}`} viewBox="0 0 45 45" width="45" height="45" aria-hidden="true">
      <path className="id-accent-line" d="M8 24 V8 H24" />
      <path className="id-accent-leaf" d="M6 6 Q12 2 18 6 Q12 10 6 6 Z" />
    </svg>
  );
}

/**
 * Each entry serves both as the React key and as the class that tells the stylesheet which corner
 * a piece belongs to, so renaming one means changing the CSS too.
 */
const CORNERS = ['tl', 'tr', 'bl', 'br'] as const;

/** A lattice of touching diamonds, outlines only, on a 28-px grid. */
function DiamondLattice() {
  // SVG pattern ids are shared by the whole page, so a fixed id would let one lattice paint with
  // another's pattern. useId gives each instance its own, and the colons React may put in it are
  // removed to keep the url(#...) reference simple.
  const id = useId().replace(/:/g, '');
  return (
    <svg className="id-lattice" width="100%" height="100%" aria-hidden="true">
      <defs>
        <pattern id={`lattice-${id}`} width="28" height="28" patternUnits="userSpaceOnUse">
          <path d="M14 0 L28 14 L14 28 L0 14 Z" />
        </pattern>
      </defs>
      <rect width="100%" height="100%" fill={`url(#lattice-${id})`} />
    </svg>
  );
}

/**
 * Shows the photograph, or a drawn face when there is no address or the image fails to load. The
 * image is in the document from the start, since the browser has to fetch it before onLoad or
 * onError can move the state on; until then the spinner sits beside it.
 */
function Photo({ address, female }: { address: string | null; female: boolean }) {
  // Starts at 'loading' and ends at 'shown', which drops the spinner and adds the class of that
  // name, or at 'failed', which takes the image out and puts the default face in.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The woman's face needs female to be true; otherwise the neutral one is used. data-face names
  // the choice, as the icon itself is hard to tell apart in a test.
  const face = (
    <span className="id-photo-default" data-testid="default-face" data-face={female ? 'woman' : 'neutral'}>
      <Icon icon={female ? woman : person} />
    </span>
  );
  return (
    <span className="id-photo-frame">
      <span className="id-photo">
        {address && state !== 'failed' ? (
          <>
            <img
              key={address}
              src={address}
              alt=""
              referrerPolicy="no-referrer"
              data-testid="card-photo"
              className={state === 'shown' ? 'shown' : ''}
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
            />
            {state === 'loading' && <span className="id-photo-spinner" role="progressbar" />}
          </>
        ) : (
          face
        )}
      </span>
    </span>
  );
}

/**
 * The values in v arrive ready to print, including the dashes for missing data, so nothing is
 * formatted here. Just the two detail labels go through tr; the brand lines are fixed text. A null
 * secondLine leaves out the second name line altogether instead of rendering an empty one.
 */
function Front({ v, tr, address }: { v: CardValues; tr: (k: string) => string; address: string | null }) {
  // Once the emblem fails, its text replacement stays for as long as this face is mounted. Turning
  // the card does not unmount it, so a turn does not request the image again.
  const [emblemFailed, setEmblemFailed] = useState(false);
  return (
    <>
      {CORNERS.map((c) => (
        <CornerOrnament key={c} className={c} />
      ))}
      <DiamondLattice />
      <span className="id-glow gold" aria-hidden="true" />
      <span className="id-glow white" aria-hidden="true" />
      <span className="id-hairline" aria-hidden="true" />
      <div className="id-content">
        <div className="id-brand">
          <span className="id-emblem">
            {emblemFailed ? (
              <span className="id-emblem-text">QMZ</span>
            ) : (
              <img src="assets/images/logo_emblem.png" alt="" onError={() => setEmblemFailed(true)} />
            )}
          </span>
          <span className="id-brand-text">
            <span className="id-brand-name">QMZ STORE</span>
            <span className="id-brand-company">บริษัท คิวเอ็มแซด สโตร์ จำกัด</span>
          </span>
          <span className="id-turn-chip" aria-hidden="true">
            <Icon icon={swapHorizontal} />
          </span>
        </div>
        <div className="id-divider gold" aria-hidden="true" />
        <div className="id-name-row">
          <span className="id-names">
            <span className="id-name" data-testid="card-name">
              {v.name}
            </span>
            {v.secondLine !== null && <span className="id-name-en">{v.secondLine}</span>}
          </span>
          <Photo address={address} female={v.female} />
        </div>
        <div className="id-details">
          <span className="id-detail">
            <span className="id-detail-label">
              <Icon icon={globeOutline} />
              {tr('profile.nationality')}
            </span>
            <span className="id-detail-value">{v.nationality}</span>
          </span>
          <span className="id-detail">
            <span className="id-detail-label">
              <Icon icon={business} />
              {tr('profile.workplace')}
            </span>
            <span className="id-detail-value">{v.workplace}</span>
          </span>
        </div>
        <div className="id-strip">
          <span className="id-number" data-testid="card-number">
            {v.number}
          </span>
          <span className="id-expiry">
            <Icon icon={documentTextOutline} />
            {v.expiry}
          </span>
        </div>
      </div>
    </>
  );
}

// A valid permit keeps the card's green: the theme's approved tone is gold.
const PERMIT_TONES: Partial<Record<PermitStatus, StatusTone>> = { หมดอายุ: 'rejected', ใกล้หมดอายุ: 'pending' };

/**
 * A status without an entry in the table gives an undefined tone. It then takes 'approved' as its
 * tone plus the extra class 'normal', by which the stylesheet can recolour it: ปกติ ends up with
 * the classes "id-permit normal", while หมดอายุ gets the tone 'rejected' and "id-permit" alone.
 */
function PermitBadge({ status }: { status: PermitStatus }) {
  const tone = PERMIT_TONES[status];
  return (
    <StatusChip tone={tone ?? 'approved'} className={`id-permit${tone ? '' : ' normal'}`} testId="permit-status">
      {status}
    </StatusChip>
  );
}

/**
 * The issue date comes in separately because it is the day the card is drawn, not a value from the
 * record.
 */
function Back({ v, issued }: { v: CardValues; issued: string }) {
  // A plain function called in place, not a component: defined inside Back, a component would be a
  // new type on each render and React would remount its rows. The extra argument is glued straight
  // onto the class name, so it must begin with a space: ' issued' gives "id-back-row issued".
  const row = (label: string, icon: string, value: ReactNode, extra = '') => (
    <div className={`id-back-row${extra}`}>
      <span className="id-back-label">
        <Icon icon={icon} />
        {label}
      </span>
      <span className="id-back-value">{value}</span>
    </div>
  );
  return (
    <>
      {CORNERS.map((c) => (
        <CornerAccent key={c} className={c} />
      ))}
      <span className="id-frame" aria-hidden="true" />
      <div className="id-content back">
        <div className="id-back-heading">
          <span className="id-ornament" aria-hidden="true">
            <span className="id-ornament-line in" />
            <Icon icon={diamond} />
            <span className="id-ornament-line out" />
          </span>
          <span className="id-back-company">QMZ STORE CO., LTD.</span>
          <span className="id-back-kind">Employee Identification Card</span>
        </div>
        <div className="id-divider cream" aria-hidden="true" />
        {row('รหัสสแกน', qrCode, v.scanCode)}
        {row('Work Permit', idCardOutline, v.permitCode)}
        {row('สถานะ', shieldCheckmarkOutline, <PermitBadge status={v.status} />)}
        {row('ออกบัตร', calendarOutline, issued, ' issued')}
        <div className="id-divider cream" aria-hidden="true" />
        <div className="id-back-footer">
          <span>บัตรนี้เป็นทรัพย์สินของ บริษัท คิวเอ็มแซด สโตร์ จำกัด</span>
          <span className="id-back-chip">
            <Icon icon={swapHorizontal} />
            TAP เพื่อกลับด้านหน้า
          </span>
        </div>
      </div>
    </>
  );
}

/**
 * The signed-in person's ID card: who they are in front, their work documents behind. A tap
 * anywhere turns it; a new dashboard always starts on the front.
 */
export function EmployeeIdCard({
  employee,
  user,
  baseUrl,
  tr,
  now = () => new Date(),
}: {
  /**
   * Null when there is no employee record to show; the card then falls back on the user for name
   * and number.
   */
  employee: EmployeeModel | null;
  user: UserModel | null;
  baseUrl: string;
  tr: (key: string) => string;
  /**
   * Can be replaced to fix the date, which tests need because permit status and issue date both
   * depend on it.
   */
  now?: () => Date;
}) {
  // False means the front is up. The side is held here and nowhere else, so mounting the card anew
  // returns it to the front.
  const [back, setBack] = useState(false);
  // One reading of the clock serves both the permit status and the issue date, so the two cannot
  // fall on different days around midnight. It is taken again on each render, a turn included.
  const at = now();
  const v = cardValues(employee, user, at);
  // after the worker's own photograph changed, fetched anew rather than from the browser's cache
  const address = imageAddress(photoAddress(employee?.profileImage, baseUrl));
  // A div with the button role gets no keyboard behaviour from the browser, so tabIndex makes it
  // focusable and onKeyDown supplies the keys. aria-hidden is set to opposite values on the two
  // faces, so assistive technology reads just the side that is up.
  return (
    <div
      role="button"
      tabIndex={0}
      className="id-card"
      data-testid="id-card"
      data-side={back ? 'back' : 'front'}
      aria-pressed={back}
      onClick={() => setBack((b) => !b)}
      onKeyDown={(e) => {
        // Enter and Space are the keys a native button answers to. Without preventDefault, Space
        // would also scroll the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          // Toggles from the latest state instead of the rendered value, so two quick presses turn
          // the card twice.
          setBack((b) => !b);
        }
      }}
    >
      <div className="id-face front" key="front" aria-hidden={back}>
        <Front v={v} tr={tr} address={address} />
      </div>
      <div className="id-face back" key="back" aria-hidden={!back}>
        <Back v={v} issued={todayString(at)} />
      </div>
    </div>
  );
}
