import type { ReactNode } from 'react';
import { Icon } from './Icon';
import './base.css';

/** One white card of a form or a detail: an icon and title, something at the end of the head, its body. */
export function SectionCard(props: { icon?: string; title: ReactNode; end?: ReactNode; children?: ReactNode; className?: string; testId?: string; titleId?: string }) {
  return (
    <section className={`ui-card${props.className ? ` ${props.className}` : ''}`} data-testid={props.testId}>
      <div className="ui-card-head">
        {props.icon && <Icon icon={props.icon} size={20} />}
        <h2 className="ui-card-title" id={props.titleId}>
          {props.title}
        </h2>
        {props.end}
      </div>
      {props.children}
    </section>
  );
}
