import type { Tokens } from '../../entities/Tokens';
import type { NetworkService } from '../../../services/NetworkService';

/** Ends a sign-in at the sign-in server; both sign-in methods end it the same way. */
export async function logOutAtServer(
  networkService: NetworkService,
  clientId: string,
  tokens: Tokens,
): Promise<boolean> {
  const response = await networkService.httpPost('protocol/openid-connect/logout', {
    bodyMap: {
      client_id: clientId,
      grant_type: 'refresh_token',
      refresh_token: tokens.refreshToken,
    },
  });
  return response.statusCode === 204;
}
