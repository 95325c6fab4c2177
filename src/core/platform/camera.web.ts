import * as ImagePicker from 'expo-image-picker';

import type { LocalFile } from '../api/endpoints/residentRequests';

/**
 * The browser's camera or file input (the picker shows a file input that prefers the rear
 * camera). The picked file itself is uploaded, unchanged, under its own name.
 */
export async function takePhoto(): Promise<LocalFile | undefined> {
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.back,
    allowsEditing: false,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  const blob = asset.file ?? (await (await fetch(asset.uri)).blob());
  return { uri: asset.uri, name: asset.file?.name ?? asset.fileName ?? undefined, blob };
}
