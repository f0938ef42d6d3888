import { volumeHigh, volumeMute } from 'ionicons/icons';
import { useTr } from '../l10n/LocalizationProvider';
import { Icon } from './Icon';
import { IonButton } from './ionic';

/** The title bar's speaker: shows whether spoken prompts are on, and flips them. */
export function TtsToggleButton({ muted, onToggle }: { muted: boolean; onToggle(): void }) {
  const tr = useTr();
  const label = tr(muted ? 'tts.off' : 'tts.on');
  return (
    <IonButton aria-label={label} title={label} aria-pressed={!muted} onClick={onToggle}>
      <Icon size={24} icon={muted ? volumeMute : volumeHigh} />
    </IonButton>
  );
}
