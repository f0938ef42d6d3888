import { Icon } from '../../core/ui/Icon';
import './ClockHeaderCard.css';

/** The card on top of a clock screen: what the screen records and what to do first. */
export function ClockHeaderCard({ tone, icon, title, sub }: { tone: 'in' | 'out'; icon: string; title: string; sub: string }) {
  return (
    <div className={`clock-header-card ${tone}`}>
      <span className="clock-header-icon">
        <Icon icon={icon} size={26} />
      </span>
      <span>
        <span className="clock-header-title">{title}</span>
        <span className="clock-header-sub">{sub}</span>
      </span>
    </div>
  );
}
