// "api/app_tts.php": the spoken prompts, served as audio by the backend.
import { ApiService } from '../api/ApiService';

export const APP_TTS_PATH = 'api/app_tts.php';

/** The address of one prompt; the player fetches it itself. */
export function promptAddress(screen: string, lang: string): string {
  return `${ApiService.baseUrl}/${APP_TTS_PATH}?screen=${screen}&lang=${lang}`;
}
