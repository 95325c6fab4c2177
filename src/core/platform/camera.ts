import * as ImagePicker from 'expo-image-picker';

import type { LocalFile } from '../api/endpoints/residentRequests';

/**
 * Takes one photo with the rear camera at full size: no editing, no scaling, no re-compression.
 * Undefined when the user cancels or the camera is not allowed.
 */
export async function takePhoto(): Promise<LocalFile | undefined> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return undefined;
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.back,
    allowsEditing: false,
    quality: 1,
    exif: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return { uri: asset.uri, name: asset.fileName ?? undefined };
}
