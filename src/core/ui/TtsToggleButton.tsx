import { volumeHigh, volumeMute } from 'ionicons/icons';
import { useTr } from '../l10n/LocalizationProvider';
import { Icon } from './Icon';
import { IonButton } from './ionic';
import { usePromptMute } from './usePromptMute';

function TtsToggleView({ muted, onToggle }: { muted: boolean; onToggle(): void }) {
  const tr = useTr();
  const label = tr(muted ? 'tts.off' : 'tts.on');
  return (
    <IonButton aria-label={label} title={label} aria-pressed={!muted} onClick={onToggle}>
      <Icon size={24} icon={muted ? volumeMute : volumeHigh} />
    </IonButton>
  );
}

function PromptMuteToggle() {
  const { muted, toggle } = usePromptMute();
  return <TtsToggleView muted={muted} onToggle={() => void toggle()} />;
}

/**
 * The title bar's speaker: shows whether spoken prompts are on, and flips them. Without props
 * it keeps the state itself; a screen whose model holds the state passes it in.
 */
export function TtsToggleButton(props: { muted?: boolean; onToggle?(): void }) {
  if (props.muted !== undefined && props.onToggle) return <TtsToggleView muted={props.muted} onToggle={props.onToggle} />;
  return <PromptMuteToggle />;
}
