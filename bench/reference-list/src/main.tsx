// A plain Ionic React list page, written the way the framework's starter writes one: the yardstick
// the bench sets beside the app's long lists. A tap opens a page that fetches 20 rows and shows
// each as a card with a few icon tags and two icon buttons, as the app's cards carry.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { arrowBack, businessOutline, calendarOutline, cardOutline, createOutline, flagOutline, personOutline, ribbonOutline, trashOutline } from 'ionicons/icons';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// The app's own Thai face, so both pages shape the same Thai text.
import '@fontsource/sarabun/thai-400.css';
import '@fontsource/sarabun/latin-400.css';
import './list.css';

// Set before the first render. With Ionic's animations off, the time from tap to cards holds
// fetching and rendering, not a transition.
setupIonicReact({ animated: false });

/**
 * The shape expected of each entry in rows.json. The type is only declared, not checked at run
 * time. Apart from the id, which serves as the React key, the fields are ready-made strings
 * printed as they come, so the expiry is not parsed or formatted here.
 */
interface Row {
  id: number;
  nameEn: string;
  nameTh: string;
  status: string;
  foreignId: string;
  gender: string;
  nationality: string;
  workplace: string;
  position: string;
  expiry: string;
}

/**
 * One icon with its text, laid out inline so that several sit side by side in a row of the card.
 * Each card holds six of these, so a change here counts 120 times over 20 rows.
 */
const Tag = ({ icon, text }: { icon: string; text: string }) => (
  <IonLabel style={{ display: 'inline-flex', alignItems: 'center', gap: 4, marginRight: 12 }}>
    <IonIcon icon={icon} />
    {text}
  </IonLabel>
);

/**
 * Mounted anew at each opening, because App swaps it with Home. The rows therefore start at null
 * and are fetched again each time, which makes every measured tap do the same work.
 */
function List({ onBack }: { onBack(): void }) {
  const [rows, setRows] = useState<Row[] | null>(null);
  // The empty dependency list means one fetch per mount. The path is relative to the page's own
  // address, in keeping with the relative base of the build.
  useEffect(() => {
    void fetch('./rows.json')
      .then((r) => r.json())
      .then((rs: Row[]) => setRows(rs));
  }, []);
  // The header shows at once. While the rows are null the optional call renders no cards, and then
  // all of them arrive in a single state update. The bench counts the ref-card elements and stops
  // its clock one frame after it sees 20, so that test id and at least 20 rows are needed for it
  // to finish.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-testid="ref-back" onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>พนักงาน</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {rows?.map((r) => (
          <IonCard key={r.id} data-testid="ref-card">
            <IonCardHeader>
              <IonCardTitle>{r.nameEn}</IonCardTitle>
              <IonCardSubtitle>{r.nameTh}</IonCardSubtitle>
              <IonBadge color="success">{r.status}</IonBadge>
            </IonCardHeader>
            <IonCardContent>
              <div>
                <Tag icon={cardOutline} text={r.foreignId} />
                <Tag icon={personOutline} text={r.gender} />
                <Tag icon={flagOutline} text={r.nationality} />
              </div>
              <div>
                <Tag icon={businessOutline} text={r.workplace} />
                <Tag icon={ribbonOutline} text={r.position} />
              </div>
              <div>
                <Tag icon={calendarOutline} text={r.expiry} />
                <IonButton fill="clear" aria-label="edit">
                  <IonIcon slot="icon-only" icon={createOutline} />
                </IonButton>
                <IonButton fill="clear" color="danger" aria-label="delete">
                  <IonIcon slot="icon-only" icon={trashOutline} />
                </IonButton>
              </div>
            </IonCardContent>
          </IonCard>
        ))}
      </IonContent>
    </IonPage>
  );
}

/**
 * The start of each measured tap. The bench also waits for this button after going back, as its
 * sign that the list page has gone.
 */
function Home({ onOpen }: { onOpen(): void }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>หน้าหลัก</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton expand="block" data-testid="ref-open" onClick={onOpen}>
          พนักงาน
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

function App() {
  // A single flag stands in for a router, so only one of the two pages is mounted at a time.
  // Closing the list removes its cards from the DOM; were they kept hidden, the bench would find
  // 20 at once on the next tap.
  const [open, setOpen] = useState(false);
  return <IonApp>{open ? <List onBack={() => setOpen(false)} /> : <Home onOpen={() => setOpen(true)} />}</IonApp>;
}

createRoot(document.getElementById('root')!).render(<App />);
