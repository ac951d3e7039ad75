import { useEffect, useState } from 'react';
import type { Reader } from '../../app/state/cells';
import { useReader } from '../../app/state/useCell';
import { UserInfo } from '../../core/data/entities/UserInfo';
import { UserProvider } from '../../core/providers/UserProvider';

/** One look-up per user id and application store, shared by every tile that shows the owner. */
const lookUps = new WeakMap<Reader, Map<string, Promise<UserInfo>>>();

function ownerOf(reader: Reader, userId: string): Promise<UserInfo> {
  let known = lookUps.get(reader);
  if (known === undefined) {
    known = new Map();
    lookUps.set(reader, known);
  }
  let answer = known.get(userId);
  if (answer === undefined) {
    answer = reader.read(UserProvider().userController).getUser(userId);
    // A failed look-up is tried again by the next tile built, not kept as an answer.
    answer.catch(() => known.delete(userId));
    known.set(userId, answer);
  }
  return answer;
}

/** The owner: the empty user until the answer comes, null when the look-up failed. */
export function useOwner(userId: string): UserInfo | null {
  const reader = useReader();
  const [owner, setOwner] = useState<{ id: string; user: UserInfo | null }>({
    id: userId,
    user: UserInfo.empty,
  });
  useEffect(() => {
    let live = true;
    ownerOf(reader, userId).then(
      (user) => live && setOwner({ id: userId, user }),
      () => live && setOwner({ id: userId, user: null }),
    );
    return () => {
      live = false;
    };
  }, [reader, userId]);
  return owner.id === userId ? owner.user : UserInfo.empty;
}
