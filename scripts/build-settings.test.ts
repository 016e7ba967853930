// @vitest-environment node
// Every setting of config/settings.ts reaches the app as a constant of its own, with the value the
// build was given.
import { describe, expect, it } from 'vitest';
import * as built from '../app/frame/settings/build-settings';
import { SETTING_NAMES } from '../config/settings';
import { loadSettings } from './settings-env';

describe('the settings fixed when the app is built', () => {
  it('are each setting of the list, with the development values in the unit tests', () => {
    expect(Object.keys(built).sort()).toEqual([...SETTING_NAMES].sort());
    expect({ ...built }).toEqual(loadSettings({}));
  });
});
