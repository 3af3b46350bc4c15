import { CustomerModel } from '../src/pages/forms/model/customer_model';
import { OrganizationModel } from '../src/pages/forms/model/organization_model';
import { PersonnelData } from '../src/pages/forms/model/personnel_model';
import { ProductAllModel, ProductSearchModel } from '../src/pages/forms/model/product_model';
import type { Envelope } from './context';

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
