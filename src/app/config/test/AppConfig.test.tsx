// @vitest-environment jsdom
import { render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig, useAppConfig } from '../AppConfig';
import { Environment } from '../Environment';
import { NetworkConfig } from '../NetworkConfig';

function ShowFilesUrl() {
  return <span>{useAppConfig().networkConfig.filesUrl}</span>;
}

describe('AppConfig', () => {
  it('hands its configuration to the views below it', () => {
    // Without settings, the preset takes its base URLs from the page origin. The address expected
    // below therefore holds as long as VITE_API_BASE_URL_PROD is unset in the test run.
    const networkConfig = NetworkConfig.prod();
    render(
      <AppConfig environment={Environment.prod} networkConfig={networkConfig}>
        <ShowFilesUrl />
      </AppConfig>,
    );
    expect(screen.getByText(`${window.location.origin}/microservice-files/v1/files`)).toBeTruthy();
  });

  it('fails for a view outside it', () => {
    // The hook throws while rendering, so the render has to happen inside the function given to
    // expect.
    expect(() => renderHook(() => useAppConfig())).toThrow(/no AppConfig/);
  });
});
