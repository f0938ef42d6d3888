// Only the Ionic components the screens use, each defined on first render, so that a screen
// never pulls in the whole component library.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { initialize } from '@ionic/core/components';
import { isAutomated } from '../../platform/runtime';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonContent as IonContentEl, defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { IonHeader as IonHeaderEl, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonToolbar as IonToolbarEl, defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonTitle as IonTitleEl, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonButtons as IonButtonsEl, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonButton as IonButtonEl, defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { IonSpinner as IonSpinnerEl, defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonFooter as IonFooterEl, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { IonRefresher as IonRefresherEl, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentEl,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';

// Automated browsers get no transitions, so screenshots are stable.
initialize({ mode: 'md', animated: !isAutomated() });

/* eslint-disable @typescript-eslint/no-explicit-any */
type AnyProps = Record<string, any> & { children?: React.ReactNode; className?: string; style?: React.CSSProperties };
/**
 * Props are open-ended, so a misspelt attribute on these components passes the type check; only
 * children, className and style are described.
 */
type Wrapped = React.ForwardRefExoticComponent<AnyProps & React.RefAttributes<any>>;

/**
 * Builds a React component around one custom element. The events map pairs a React prop with the
 * DOM event it listens for, so onIonRefresh hears ionRefresh. Because of the casts the compiler
 * does not check that the tag, class and define function belong together; all three must name the
 * same element.
 */
const wrap = (tagName: string, elementClass: unknown, define: () => void, events: Record<string, string> = {}): Wrapped =>
  createComponent({ tagName, elementClass: elementClass as any, react: React, events: events as any, defineCustomElement: define }) as unknown as Wrapped;

/**
 * The wrappers are made after the initialize call above, so mode and animation are set before one
 * can be drawn. A further component needs its class and define function imported under its own
 * names, then a line here with the matching tag.
 */
export const IonContent = wrap('ion-content', IonContentEl, defineContent);
export const IonHeader = wrap('ion-header', IonHeaderEl, defineHeader);
export const IonToolbar = wrap('ion-toolbar', IonToolbarEl, defineToolbar);
export const IonTitle = wrap('ion-title', IonTitleEl, defineTitle);
/**
 * The toolbar places a group by its slot: TitleBar uses start for the back button and end for the
 * others.
 */
export const IonButtons = wrap('ion-buttons', IonButtonsEl, defineButtons);
/**
 * Focus and blur are Ionic's own events and need mapping; a click is a native event, so onClick
 * works without an entry.
 */
export const IonButton = wrap('ion-button', IonButtonEl, defineButton, { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
export const IonSpinner = wrap('ion-spinner', IonSpinnerEl, defineSpinner);
export const IonFooter = wrap('ion-footer', IonFooterEl, defineFooter);
/**
 * The handler must call complete() on the event's detail when loading ends, or the refresher stays
 * in its refreshing state.
 */
export const IonRefresher = wrap('ion-refresher', IonRefresherEl, defineRefresher, { onIonRefresh: 'ionRefresh' });
/**
 * Belongs inside IonRefresher, where it draws the pull and refreshing indicator.
 */
export const IonRefresherContent = wrap('ion-refresher-content', IonRefresherContentEl, defineRefresherContent);
