/** The build environment; there is only the production one. */
export const Environment = { prod: 'prod' } as const;

export type Environment = (typeof Environment)[keyof typeof Environment];
