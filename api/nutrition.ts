import type { ApiClient } from './ApiClient';
import { type EstimateBody, type EstimatedTargets, estimatedTargetsFrom } from './onboarding';
import { objectFrom } from './records';

export class NutritionApi {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async estimate(body: EstimateBody): Promise<EstimatedTargets> {
    const answer = await this.client.post('nutrition/estimate', body);
    return estimatedTargetsFrom(objectFrom(answer.data), objectFrom(answer.meta));
  }
}
