import { FetchHttpClient } from '../FetchHttpClient';
import { InMemoryFileCache } from '../InMemoryFileCache';
import { describeFileCache } from './fileCacheSuite';
import { programmableServer } from './loopback';

describeFileCache('InMemoryFileCache over fetch on loopback', async () => ({
  cache: new InMemoryFileCache(new FetchHttpClient()),
  ...(await programmableServer()),
}));
