import { ApiEndpoint } from '../api/api_endpoint';
import { printLine } from '../platform/log/log';
import { platform } from '../platform/platform';
import { decodeJsonObject } from '../core/json';
import { DistributorResponseModel } from '../modules/server_selection/models/distributor_response_model';

/** The lookup that turns a Server ID into a distributor and its API address. */
export class ServerRepo {
  /**
   * Asks the platform's own API, never the stored or development address: the lookup is what decides
   * the stored address in the first place. It bypasses the API client, so a failed lookup neither marks
   * the network down nor counts as an expired login. An ID beyond 2^53 comes as a bigint, so that its
   * digits go out exactly.
   */
  static async getDistributorDetail(serverId: number | bigint): Promise<DistributorResponseModel> {
    try {
      const url = new URL(`${ApiEndpoint.defaultBaseUrl}/auth/send-distibutor-detail`);
      url.searchParams.set('serverId', String(serverId));
      printLine('Calling distributor API: ', url.href);
      const response = await platform().http.send({
        method: 'GET',
        url: url.href,
        headers: { 'Content-Type': 'application/json' },
      });
      printLine('Distributor API response: ', response.body);
      if (response.statusCode !== 200) {
        // the status alone decides: a failing server's own message is never shown
        throw new Error(`Failed to get distributor details: ${response.statusCode}`);
      }
      return DistributorResponseModel.fromJson(decodeJsonObject(response.body));
    } catch (error) {
      printLine('Error in ServerRepo.getDistributorDetail(): ', error);
      throw error;
    }
  }
}
