// The profile save script: the signed-in worker's own profile, as JSON or, with files, as multipart.
import { ApiService, PROFILE_SAVE_PATH } from '../api/ApiService';
import { asText, type JsonMap } from '../format/lenient';
import { resultOf, type Result } from './result';

/** Local paths of the files a save uploads. */
export interface ProfileFiles {
  /** The new profile photograph, if one was picked. */
  readonly photo: string | null;
  /** New documents in the order they were added. */
  readonly documents: readonly string[];
}

/** What the backend stored. */
export interface SavedProfile {
  /** The stored photograph's path; empty when the reply names none. */
  readonly profileImage: string;
  /** The stored documents joined by ","; null when the reply leaves the key out (keep the list). */
  readonly documentFile: string | null;
}

const savedOf = (data: JsonMap): SavedProfile => ({
  profileImage: asText(data.profile_image),
  documentFile: Object.hasOwn(data, 'document_file') ? asText(data.document_file) : null,
});

export const profileSaveApi = {
  /** Without files the fields go as one JSON object; with files as form fields beside the parts. */
  save(fields: Readonly<Record<string, string>>, files: ProfileFiles): Promise<Result<SavedProfile>> {
    const parts: Record<string, readonly string[]> = {};
    if (files.photo) parts.profile_image = [files.photo];
    if (files.documents.length > 0) parts.document_file = files.documents;
    const sent =
      Object.keys(parts).length === 0 ? ApiService.saveProfile({ ...fields }) : ApiService.postMultipart(PROFILE_SAVE_PATH, { ...fields }, parts);
    return sent.then((res) => resultOf(res, savedOf));
  },
};

export type ProfileSaveApi = typeof profileSaveApi;
