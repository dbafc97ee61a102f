import { describe, expect, it } from 'vitest';
import { _getImageFormat, avatarTargetSize } from '../../src/ui/me/avatar_pipeline';
import { passwordChangeProblem } from '../../src/ui/me/password_rules';
import { formatCacheSize } from '../../src/util/cache_util';

describe('cache size text', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.50 KB'],
    [2048, '2 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1 MB'],
    // A multiple of 1024 keeps no decimals even though it is not a whole number of MB.
    [1049600, '1 MB'],
    [1048577, '1.00 MB'],
    [1024 ** 3 + 1, '1.00 GB'],
    // 1.5 GB is a multiple of 1024, so it shows without decimals, rounded.
    [1024 ** 3 * 1.5, '2 GB'],
    [1024 ** 4, '1 TB'],
    [1024 ** 5, '1 PB'],
    [1024 ** 6, '1024 PB'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
  });
});

describe('avatar target size', () => {
  it.each([
    [4000, 3000, 200, 150],
    // 66.6 is truncated, not rounded up.
    [1000, 333, 200, 66],
    [150, 400, 150, 400],
    [200, 900, 200, 900],
    [201, 1, 200, 0],
  ])('%d x %d is sent as %d x %d', (width, height, targetWidth, targetHeight) => {
    expect(avatarTargetSize(width, height)).toEqual({ width: targetWidth, height: targetHeight });
  });
});

describe('image format by path', () => {
  it.each([
    ['/tmp/compressed_1.jpg', 'jpeg'],
    ['a.JPEG', 'jpeg'],
    ['a.png', 'png'],
    ['x.y.GIF', 'gif'],
    ['photo.webp', 'webp'],
    ['photo.bmp', undefined],
    ['png', 'png'],
    ['noextension', undefined],
    ['trailing.', undefined],
    // Inherited object members are no formats.
    ['a.constructor', undefined],
  ])('%s gives %s', (path, format) => {
    expect(_getImageFormat(path)).toBe(format);
  });
});

describe('password change checks', () => {
  it.each([
    ['all empty', '', '', '', '请输入密码'],
    ['old empty', '', 'abc12345', 'abc12345', '请输入密码'],
    ['new empty', 'old', '', 'abc12345', '请输入密码'],
    ['confirmation empty', 'old', 'abc12345', '', '请输入密码'],
    ['a trailing space in the confirmation', 'old', 'abc12345', 'abc12345 ', '新密码输入不一致'],
    ['different case', 'old', 'abc12345', 'ABC12345', '新密码输入不一致'],
    // The format is the service's to test, as at registration.
    ['a short new password', 'old', 'a', 'a', undefined],
    ['spaces', ' ', ' ', ' ', undefined],
  ])('%s: %s', (_, password, newPassword, confirmation, toast) => {
    expect(passwordChangeProblem({ password, newPassword, confirmation })).toBe(toast);
  });
});
