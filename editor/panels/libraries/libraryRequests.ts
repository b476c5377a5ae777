// The backend's image-library addresses and the multipart upload. Every id becomes exactly one
// encoded path segment; an empty id gives no address, so no request goes out for it.
import { apiRequest, type ApiFailure, type ApiSuccess } from '../../persistence/apiRequest.ts';
import { apiBase } from '../../persistence/backendOrigin.ts';
import { imageAddress, prodImagesBaseUrl } from '../../persistence/layouts/imageUrl.ts';
import type { ImageGroup, LibraryImage } from './libraryRecords.ts';

const segment = (id: string): string | null => (id === '' ? null : encodeURIComponent(id));

/** GET: the library list (the doubled "s" is the backend's own path). */
export const imageLibrariesPath = '/image-librariess';

/** GET the groups of a library, POST a new group into it. */
export function imageGroupsPath(libId: string): string | null {
  const lib = segment(libId);
  return lib === null ? null : `/image-libraries/${lib}/image-groups`;
}

/** POST an image into a group (with the closing slash). */
export function groupImagesPath(libId: string, groupId: string): string | null {
  const groups = imageGroupsPath(libId);
  const group = segment(groupId);
  return groups === null || group === null ? null : `${groups}/${group}/images/`;
}

/** DELETE one image of a group. */
export function groupImagePath(libId: string, groupId: string, imageId: string): string | null {
  const images = groupImagesPath(libId, groupId);
  const image = segment(imageId);
  return images === null || image === null ? null : `${images}${image}`;
}

/** A thumbnail, under its group's library. */
export function thumbnailUrl(group: Pick<ImageGroup, 'library_id'>, image: LibraryImage): string {
  return imageAddress(prodImagesBaseUrl, { libId: group.library_id, imgId: image.thumb_path });
}

/** A full image, by its path alone (the gallery and the manager's drag copies load it so). */
export function fullImageUrl(imagePath: string): string {
  return imageAddress(prodImagesBaseUrl, { libId: '', imgId: imagePath });
}

export const noStore: RequestInit = { method: 'GET', cache: 'no-store' };

export function getJson(path: string, onSuccess: ApiSuccess, onFailure: ApiFailure): Promise<void> {
  return apiRequest(path, noStore, onSuccess, onFailure);
}

export function postJson(
  path: string,
  body: unknown,
  onSuccess: ApiSuccess,
  onFailure: ApiFailure,
): Promise<void> {
  return apiRequest(path, { method: 'POST', body: JSON.stringify(body) }, onSuccess, onFailure);
}

export function deleteRequest(path: string, onSuccess: () => void, onFailure: ApiFailure): Promise<void> {
  // The answer's body is not read: any 2xx is success.
  return apiRequest(path, { method: 'DELETE' }, () => onSuccess(), onFailure);
}

/**
 * The upload of one state image: a multipart body ("file", and "imageData" as the JSON text
 * {"state"}) with no content-type of ours, so the body sets its own boundary. Like `apiRequest`
 * it reports only through the callbacks; `onSuccess` gets the parsed answer.
 */
export async function uploadImageRequest(
  path: string,
  file: Blob,
  fileName: string,
  state: string,
  onSuccess: (data: unknown) => void,
  onFailure: () => void,
): Promise<void> {
  let data: unknown;
  try {
    // The bytes are read first: a part that points at a file on disk can be lost where requests are
    // intercepted and re-sent (Chromium's interception in the browser tests did), in-memory bytes never are.
    const bytes = new Blob([await file.arrayBuffer()], { type: file.type });
    const body = new FormData();
    body.append('file', bytes, fileName);
    body.append('imageData', JSON.stringify({ state }));
    const response = await fetch(apiBase + path, { method: 'POST', body });
    if (response.status < 200 || response.status > 299) {
      onFailure();
      return;
    }
    data = JSON.parse(await response.text()) as unknown;
  } catch {
    onFailure();
    return;
  }
  onSuccess(data);
}
