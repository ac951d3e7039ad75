// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../../app/state/AppProvider';
import { createApplication } from '../../../../app/createApplication';
import { documentFromJson } from '../../../../core/data/entities/NoteDocument';
import { ServiceProvider } from '../../../../core/providers/ServiceProvider';
import { testConfig } from '../../../../core/providers/test/testAppStore';
import { memoryDevicePorts } from '../../../../core/services/testing/MemoryDevicePorts';
import { InMemoryFileCache } from '../../../../core/services/testing/InMemoryFileCache';
import { InMemoryHttpClient } from '../../../../core/services/testing/InMemoryHttpClient';
import { testBoxes } from '../../../../core/services/test/freshStorage';
import { ReadOnlyBlock } from '../../selection/ReadOnlyBlock';
import { useBlobUrlStub } from '../../test/blobUrls';
import { settle } from '../../../../app/testing/settle';
import { showView } from '../../../test/screens';

useBlobUrlStub();
afterEach(() => cleanup());

/**
 * Draws a read-only block with one picture over an in-memory server, and returns the means to
 * redraw it, to reconnect the device and to count requests.
 */
async function pictureOf(status: () => number) {
  // The status is asked at each request, so a test can change the server's answer between two
  // loads.
  const http = new InMemoryHttpClient(() => ({ status: status(), body: 'png' }));
  const ports = { ...memoryDevicePorts(), fileCache: new InMemoryFileCache(http) };
  const store = createApplication({ device: ports, boxes: testBoxes() });
  store.reader.write(AppProvider().networkConfig, testConfig());
  await store.reader.read(ServiceProvider().connectivity).init();
  let refreshes = 0;
  // Every call makes a new object, yet all share one counter: the header reads 'Bearer t0' until a
  // refresh, then 'Bearer t1'.
  const access = () => ({
    getHeaders: () => ({ Authorization: `Bearer t${refreshes}` }),
    refreshToken: async () => {
      refreshes += 1;
      return true;
    },
  });
  const document = documentFromJson([{ insert: { image: 'u/a.png' } }, { insert: '\n' }]);
  const view = await showView(
    <ReadOnlyBlock document={document} access={access()} onOpenImage={() => {}} />,
    store,
  );
  await settle();
  const redraw = async () => {
    // Same document but another access object: usePictureLoader keeps the access in a ref, so the
    // loading effect must not run again.
    view.redraw(<ReadOnlyBlock document={document} access={access()} onOpenImage={() => {}} />);
    await settle();
  };
  const reconnect = async () => {
    // The connection drops, then returns; whenBackOnline calls its retry only when isOnline
    // answers true.
    ports.connectivity.set('none');
    ports.connectivity.set('wifi');
    await settle();
  };
  return { http, refreshes: () => refreshes, redraw, reconnect };
}

const tokens = (http: InMemoryHttpClient) => http.sent.map((r) => r.headers?.['Authorization']);

describe('a picture of a note', () => {
  it('refused twice ends on the broken mark after one refresh, and a redraw loads nothing', async () => {
    const picture = await pictureOf(() => 401);
    expect(screen.getByTestId('broken-image')).toBeTruthy();
    // The first 401 leads to a refresh and a second request with the new token; the second 401
    // ends the load.
    expect(tokens(picture.http)).toEqual(['Bearer t0', 'Bearer t1']);
    expect(picture.refreshes()).toBe(1);
    await picture.redraw();
    await picture.redraw();
    // Still the two requests of the first load, after two redraws.
    expect(picture.http.sent).toHaveLength(2);
  });

  it('that failed loads again when the device is back online, and shows then', async () => {
    // A 503 is no refused token, so the load fails after one request and without a refresh.
    let status = 503;
    const picture = await pictureOf(() => status);
    expect(screen.getByTestId('broken-image')).toBeTruthy();
    expect(picture.http.sent).toHaveLength(1);
    // Set before the reconnection, because the new load asks for the status as it starts.
    status = 200;
    await picture.reconnect();
    // The return online raises the attempt once, which adds exactly one request to the failed one.
    expect(picture.http.sent).toHaveLength(2);
    expect(screen.queryByTestId('broken-image')).toBeNull();
    // The address comes from the blob URL stub, which proves that the downloaded file is what the
    // image shows.
    expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:picture');
    expect(picture.refreshes()).toBe(0);
  });
});
