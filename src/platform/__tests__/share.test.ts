import { Share } from 'react-native';

import { shareMessage } from '../share';

afterEach(() => jest.restoreAllMocks());

test('the message and title go to the share sheet', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
  await shareMessage('Here is your invoice: https://pay.example.com/i/1', 'Invoice Receipt');
  expect(share).toHaveBeenCalledWith({
    message: 'Here is your invoice: https://pay.example.com/i/1',
    title: 'Invoice Receipt',
  });
});

test('a sheet the user closed is no failure; one that could not open is', async () => {
  const closed = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  jest
    .spyOn(Share, 'share')
    .mockRejectedValueOnce(closed)
    .mockRejectedValueOnce(new Error('Share is not supported'));
  await expect(shareMessage('m', 't')).resolves.toBeUndefined();
  await expect(shareMessage('m', 't')).rejects.toThrow('Share is not supported');
});
