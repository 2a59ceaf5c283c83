import { expect, it } from 'vitest';
import { settings } from './settings';

it('the default copyright notice is the two lines of the about page', () => {
  expect(settings.copyrightNotice.split('\n')).toEqual(['Copyright © 2026 Quorvel.', 'All Rights Reserved.']);
});
