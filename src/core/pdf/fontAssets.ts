// The PDF fonts as files of the built app: fetched from the app's own origin on first use. The
// Myanmar font is fetched only for a document with Burmese text; none of them is in a script bundle.
import myanmarBold from '@expo-google-fonts/noto-sans-myanmar/700Bold/NotoSansMyanmar_700Bold.ttf?url';
import myanmarRegular from '@expo-google-fonts/noto-sans-myanmar/400Regular/NotoSansMyanmar_400Regular.ttf?url';
import promptRegular from '@expo-google-fonts/prompt/400Regular/Prompt_400Regular.ttf?url';
import promptBold from '@expo-google-fonts/prompt/700Bold/Prompt_700Bold.ttf?url';
import sarabunRegular from '@expo-google-fonts/sarabun/400Regular/Sarabun_400Regular.ttf?url';
import sarabunBold from '@expo-google-fonts/sarabun/700Bold/Sarabun_700Bold.ttf?url';

const ASSETS: Record<string, string> = {
  'Prompt-Regular.ttf': promptRegular,
  'Prompt-Bold.ttf': promptBold,
  'Sarabun-Regular.ttf': sarabunRegular,
  'Sarabun-Bold.ttf': sarabunBold,
  'NotoSansMyanmar-Regular.ttf': myanmarRegular,
  'NotoSansMyanmar-Bold.ttf': myanmarBold,
};

export async function readBundledFont(name: string): Promise<Uint8Array> {
  const url = ASSETS[name];
  if (!url) throw new Error(`no such font asset: ${name}`);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`font asset ${name}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}
