import { asObject, readBool, readBoolOr, readInt, readObject, readString, readStringOr, type JsonObject } from '../json_reader';

/** The customer record of a search or a creation answer. */
export class Customer {
  /** Only the exact text "individual" is a private customer; any other type is corporate. */
  readonly isCorporate: boolean;

  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly phone: string,
    readonly isUserNew: boolean,
    readonly userImage: string,
    readonly customerType: string,
  ) {
    this.isCorporate = customerType !== 'individual';
  }

  static fromJson(json: JsonObject): Customer {
    return new Customer(
      readInt(json, 'id'),
      readStringOr(json, 'first_name', ''),
      readStringOr(json, 'last_name', ''),
      readStringOr(json, 'phone', ''),
      readBoolOr(json, 'is_user_new', false),
      readStringOr(json, 'user_image', ''),
      readString(json, 'customer_type'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      is_user_new: this.isUserNew,
      user_image: this.userImage,
    };
  }
}

/** The answer of the customer search and of the customer creation. */
export class CustomerSearchModel {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly customer: Customer,
  ) {}

  /** Throws a `ParseError` when a required key is missing or a value has another kind. */
  static fromJson(body: unknown): CustomerSearchModel {
    const json = asObject(body);
    return new CustomerSearchModel(readBool(json, 'success'), readString(json, 'message'), Customer.fromJson(readObject(json, 'customer')));
  }

  toJson(): JsonObject {
    return { success: this.success, message: this.message, customer: this.customer.toJson() };
  }
}
