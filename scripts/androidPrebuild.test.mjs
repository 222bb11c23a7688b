// The Android project must still generate from the app's configuration, and keep what the app
// relies on. The check itself is shown refusing each fault on a small generated pair.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { androidProjectFaults, prebuildAndroid } from './androidPrebuild.mjs';

/**
 * `attributes` is pasted in before the closing bracket, hence its leading space: the check looks
 * for the portrait lock only inside the main activity's opening tag.
 */
const activity = (attributes) =>
  `<activity android:name=".MainActivity" android:exported="true"${attributes}>`;
const links = '<intent-filter><data android:scheme="quorvan"/></intent-filter></activity>';
/**
 * Just enough text for the patterns to match; the Gradle braces stay open because the check
 * searches text and does not parse it.
 */
const sound = {
  manifest: `<manifest><application>${activity(' android:screenOrientation="portrait"')}${links}</application></manifest>`,
  gradle:
    "android {\n    namespace 'com.quorvan.app'\n    defaultConfig {\n        applicationId 'com.quorvan.app'\n",
};

describe('the generated Android project', () => {
  it('generates offline from app/ and has portrait, the link scheme and the application id', () => {
    assert.deepEqual(androidProjectFaults(prebuildAndroid()), []);
  });

  // The baseline for the cases below: each starts from this pair and spoils one part, so the fault
  // it reports comes from that change.
  it('passes the small sound pair', () => {
    assert.deepEqual(androidProjectFaults(sound), []);
  });

  for (const [fault, project] of [
    [
      'the main activity is not locked to portrait',
      { ...sound, manifest: sound.manifest.replace('portrait', 'unspecified') },
    ],
    [
      'the manifest takes no quorvan:// links',
      { ...sound, manifest: sound.manifest.replace('"quorvan"', '"https"') },
    ],
    [
      "the Gradle build's applicationId is not com.quorvan.app",
      {
        ...sound,
        gradle: sound.gradle.replace(
          "applicationId 'com.quorvan.app'",
          "applicationId 'com.example'",
        ),
      },
    ],
    ['the manifest has no main activity', { ...sound, manifest: '<manifest/>' }],
  ]) {
    it(`refuses a project where ${fault}`, () => {
      // Looks for the fault among those found, as one change can cause two: the bare manifest
      // lacks both the main activity and the links. On failure the message shows what was reported
      // instead.
      assert.ok(
        androidProjectFaults(project).includes(fault),
        androidProjectFaults(project).join('; '),
      );
    });
  }
});
