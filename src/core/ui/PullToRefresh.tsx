import { IonRefresher, IonRefresherContent } from './ionic';

/** Pull-to-refresh inside an IonContent: the spinner stays until the reload settles, failed or not. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e: CustomEvent) => {
        void onRefresh()
          .catch(() => undefined)
          .finally(() => (e.target as unknown as { complete?: () => void }).complete?.());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
