import { CustomerModel } from '../src/contract/customer';
import { OrganizationModel } from '../src/contract/organization';
import { PersonnelData } from '../src/contract/personnel';
import { ProductAllModel, ProductSearchModel } from '../src/contract/product';
import type { Envelope } from '../src/contract/envelope';

/**
 * Directory replies pass through the module's own record classes on the way out, so that a key
 * the module does not know, a wrong type or a wrong order cannot leave the server.
 */
export function directoryRecords() {
  return {
    organizations: (reply: Envelope) => OrganizationModel.fromJson(reply).toJson(),
    // The module reads only the page inside this envelope.
    personnel: (reply: Envelope) => ({
      ...reply,
      data: PersonnelData.fromJson(reply.data).toJson(),
    }),
    productsAll: (reply: Envelope) => ProductAllModel.fromJson(reply).toJson(),
    productsPage: (reply: Envelope) => ProductSearchModel.fromJson(reply).toJson(),
    customers: (reply: Envelope) => CustomerModel.fromJson(reply).toJson(),
  };
}
