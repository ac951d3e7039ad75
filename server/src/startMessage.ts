import { publicDemoPassword, type Settings } from './settings';

/** What `npm run server` prints once it listens: where, its data, and how to sign in. */
export function startMessage(
  url: string,
  settings: Pick<Settings, 'users' | 'dataDir' | 'demoPassword'>,
  env: NodeJS.ProcessEnv = process.env,
): string[] {
  const { users } = settings;
  const password = publicDemoPassword(settings, env);
  const secret =
    password === undefined
      ? ' with the demo password (NOTES_DEMO_PASSWORD, or demoPassword in the seed file).'
      : ` with the demo password "${password}".`;
  return [
    `Notes server listening at ${url}`,
    `Data: ${settings.dataDir}`,
    `Demo sign-in: user "${users[0]?.id ?? ''}" (accounts: ${users.map((u) => u.id).join(', ')})` +
      secret,
  ];
}
