export interface UserInfoFields {
  clientId?: string;
  name?: string;
  thirdName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  balance?: string;
  uuid?: string;
  secret?: string;
  appId?: string;
  additionalData?: string;
  intercomAddresses?: string;
}

/** What the support chat is told about the user; every member is a text or absent. */
export class UserInfoModel implements UserInfoFields {
  readonly clientId?: string;
  readonly name?: string;
  readonly thirdName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly balance?: string;
  readonly uuid?: string;
  readonly secret?: string;
  readonly appId?: string;
  readonly additionalData?: string;
  readonly intercomAddresses?: string;

  constructor(fields: UserInfoFields = {}) {
    Object.assign(this, fields);
  }
}
