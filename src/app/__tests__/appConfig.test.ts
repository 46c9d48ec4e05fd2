/*
 * Checks the Expo config's Android part under different build settings, loading the config module
 * anew for each case and then putting the environment back.
 */
import type { ExpoConfig } from 'expo/config';

// app.config.ts reads its build settings when it loads: load it afresh under each environment.
function configWith(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Assigning undefined into process.env stores the text "undefined", so such a setting has to be
  // deleted to be truly absent.
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete process.env[k];
  try {
    let config!: ExpoConfig;
    jest.isolateModules(() => {
      config = jest.requireActual('../../../app.config').default;
    });
    return config;
  } finally {
    process.env = saved;
  }
}

describe('app.config', () => {
  it.each([
    [
      'names the google-services.json given',
      '/secrets/google-services.json',
      '/secrets/google-services.json',
    ],
    ['names none without the setting', undefined, undefined],
    ['names none for an empty setting', '', undefined],
  ])('%s', (_, setting, expected) => {
    const config = configWith({ GOOGLE_SERVICES_JSON: setting });
    expect(config.android?.googleServicesFile).toBe(expected);
    // Shows the android section is still there when the file is expected to be undefined.
    expect(config.android?.package).toBe('ai.brivex.mobile');
  });
});
