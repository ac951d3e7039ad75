import { act } from '@testing-library/react';

/**
 * Lets zero-delay timers, promises and React's updates run: what every screen test waits
 * for after an action, before it looks at the page.
 */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}
