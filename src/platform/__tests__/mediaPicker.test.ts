import * as ImagePicker from 'expo-image-picker';

import { describeAsset, pickMedia, type PickerAsset } from '../mediaPicker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

test.each<[string, PickerAsset, { name: string; type: string }]>([
  [
    'the picker gives both',
    { uri: 'file:///c/IMG_1.JPG', fileName: 'IMG_1.JPG', mimeType: 'image/jpeg', type: 'image' },
    { name: 'IMG_1.JPG', type: 'image/jpeg' },
  ],
  [
    'a browser pick: the File has them',
    { uri: 'blob:http://localhost/0f3a', file: { name: 'menu.webp', type: 'image/webp' }, type: 'image' },
    { name: 'menu.webp', type: 'image/webp' },
  ],
  [
    'a browser pick with an empty type: read from the extension',
    { uri: 'blob:http://localhost/0f3a', fileName: 'clip.MOV', mimeType: '', type: 'video' },
    { name: 'clip.MOV', type: 'video/quicktime' },
  ],
  [
    'nothing but a data: address',
    { uri: 'data:image/png;base64,iVBORw0KGgo=' },
    { name: 'picture.png', type: 'image/png' },
  ],
  [
    'no name: the address last part, with the extension of its type',
    { uri: 'content://media/external/video/1000023', mimeType: 'video/mp4', type: 'video' },
    { name: '1000023.mp4', type: 'video/mp4' },
  ],
  [
    'nothing known but the kind',
    { uri: 'blob:http://localhost/77', type: 'video' },
    { name: 'video.mp4', type: 'video/mp4' },
  ],
  [
    'an extension that names a property of every object is no known extension',
    { uri: 'blob:http://localhost/78', fileName: 'notes.constructor', type: 'image' },
    { name: 'notes.constructor', type: 'image/jpeg' },
  ],
  [
    'an encoded name is decoded',
    { uri: 'file:///c/summer%20sale.png', type: 'image' },
    { name: 'summer sale.png', type: 'image/png' },
  ],
])('%s', (_name, asset, expected) => {
  expect(describeAsset(asset)).toEqual({ uri: asset.uri, ...expected });
});

test('asks for pictures and videos together, any number, at full quality', async () => {
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: [
      { uri: 'file:///a.png', fileName: 'a.png', mimeType: 'image/png' },
      { uri: 'file:///b.mp4', fileName: 'b.mp4', mimeType: 'video/mp4' },
    ],
  });
  await expect(pickMedia()).resolves.toEqual([
    { uri: 'file:///a.png', name: 'a.png', type: 'image/png' },
    { uri: 'file:///b.mp4', name: 'b.mp4', type: 'video/mp4' },
  ]);
  // A `selectionLimit` of 0 means no limit to expo-image-picker.
  expect(launch).toHaveBeenCalledWith({
    mediaTypes: ['images', 'videos'],
    allowsMultipleSelection: true,
    selectionLimit: 0,
    quality: 1,
  });
});

test('a cancel gives null', async () => {
  // A cancel brings no asset list, so `canceled` has to be handled before the assets are read.
  launch.mockResolvedValueOnce({ canceled: true, assets: null });
  await expect(pickMedia()).resolves.toBeNull();
});
