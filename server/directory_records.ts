import { CustomerModel } from '../src/contract/customer';
import { OrganizationModel } from '../src/contract/organization';
import { PersonnelData } from '../src/contract/personnel';
import { ProductAllModel, ProductSearchModel } from '../src/contract/product';
import type { Envelope } from '../src/contract/envelope';
import { envelopeOf } from './context';

/**
 * Directory replies pass through the module's own record classes on the way out, so that a key
 * the module does not know, a wrong type or a wrong order cannot leave the server.
 */
export function directoryRecords() {
  return {
    organizations: (reply: Envelope) => envelopeOf(OrganizationModel.fromJson(reply).toJson()),
    // The module reads only the page inside this envelope.
    personnel: (reply: Envelope): Envelope => ({
      ...reply,
      data: PersonnelData.fromJson(reply.data).toJson(),
    }),
    productsAll: (reply: Envelope) => envelopeOf(ProductAllModel.fromJson(reply).toJson()),
    productsPage: (reply: Envelope) => envelopeOf(ProductSearchModel.fromJson(reply).toJson()),
    customers: (reply: Envelope) => envelopeOf(CustomerModel.fromJson(reply).toJson()),
  };
}
