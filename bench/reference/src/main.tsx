// A plain Ionic React sign-in page, built the way the framework's starter does it: the yardstick.
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Ionic's defaults, set before the first render; unlike the list yardstick, animations are left
// on.
setupIonicReact();

/**
 * Only the look of a sign-in page: the inputs are bound to no state and the button has no handler,
 * so rendering is all it costs. The button carries the same test id as the app's own sign-in
 * button, so one selector finds either.
 */
function Login() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Sign in</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonList>
          <IonItem>
            <IonInput label="User name" labelPlacement="stacked" />
          </IonItem>
          <IonItem>
            <IonInput label="Password" labelPlacement="stacked" type="password" />
          </IonItem>
        </IonList>
        <IonButton expand="block" data-testid="login-button">
          Sign in
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Login />
  </IonApp>,
);
