/*
 * Keeps the observable list of sub-users in step with the server. Loading, creating and editing
 * send the request first and touch the list only on success, so a failure leaves it as it was.
 * Deletion is split in two: `deleteUser` only sends the request, and the caller then drops the
 * entry with `forgetUser`. Group access changes leave the list alone.
 */
import { action, makeObservable, observable } from 'mobx';
import type { AuthResult } from '../models/auth/auth_response/auth_result';
import {
  AddOrEditUserData,
  AddOrEditUserRequest,
} from '../models/users/users_request/add_or_edit_user_request';
import { AddOrDeleteUserRequest } from '../models/users/users_request/add_or_delete_user_request';
import type { DeleteUserRequest } from '../models/users/users_request/delete_user_request';
import { UsersRequest } from '../models/users/users_request/users_request';
import { errorReporter } from '../platform/error_reporting/error_reporter';
import { AppResponse, failureIfUndecodable } from '../providers/app_response';
import type { ServerDataProvider } from '../providers/server_data_provider';

/** The owner's sub-users and their access to groups. */
export class UsersService {
  /** Replaced by each load, appended to by a creation, changed in place by an edit. */
  readonly users = observable.array<AuthResult>([], { deep: false });
  /** Bumped when an entry's members change in place (the records themselves are plain). */
  version = 0;

  constructor(readonly serverDataProvider: ServerDataProvider) {
    // The private names are passed as a type argument because `makeObservable` otherwise accepts
    // only public keys. The list changes sit in small actions of their own, since code after an
    // `await` no longer runs inside an action.
    makeObservable<UsersService, 'replaceUsers' | 'appendUser' | 'replaceUserAt' | 'removeUsers'>(
      this,
      {
        version: observable,
        markChanged: action,
        replaceUsers: action,
        appendUser: action,
        replaceUserAt: action,
        removeUsers: action,
      },
    );
  }

  /**
   * The list is shallow, so a changed field inside a record notifies nobody. An observer that must
   * react to such a change has to read `version` as well.
   */
  markChanged(): void {
    this.version++;
  }

  /**
   * Swaps the contents and keeps the array itself, so references held by observers stay valid.
   */
  private replaceUsers(users: AuthResult[]): void {
    this.users.replace(users);
  }

  private appendUser(user: AuthResult): void {
    this.users.push(user);
  }

  private replaceUserAt(index: number, user: AuthResult): void {
    this.users.splice(index, 1, user);
  }

  /**
   * Removes duplicates too: with ids 4, 7, 7, removing 7 leaves only 4.
   */
  private removeUsers(id: number): void {
    this.users.replace(this.users.filter((u) => u.id !== id));
  }

  /**
   * An answer that cannot be decoded is reported and comes back as a failure. Success carries no
   * data; the caller reads `users`.
   */
  async getUsers(userId: number | null): Promise<AppResponse<void>> {
    const response = await failureIfUndecodable(
      this.serverDataProvider.getUsers(new UsersRequest(userId)),
      (e) => errorReporter().captureException(e),
    );
    if (!response.isSuccess) return response;
    this.replaceUsers(response.data);
    return AppResponse.success();
  }

  /**
   * A missing login, name or password is sent as an empty string. The entry appended is the
   * server's record, not the `user` passed in.
   */
  async addUser(
    clientId: number | null,
    user: AuthResult,
    userId: number | null,
  ): Promise<AppResponse<AuthResult>> {
    const request = new AddOrEditUserRequest(
      new AddOrEditUserData(
        clientId,
        userId,
        user.login ?? '',
        user.name ?? '',
        user.password ?? '',
      ),
      userId,
      clientId,
    );
    const response = await this.serverDataProvider.addUser(request);
    if (!response.isSuccess) return response;
    this.appendUser(response.data);
    return response;
  }

  /**
   * The data carries the edited user's own id and client, while `userId` goes only into the outer
   * request. `index` must still point at that user when the answer arrives, because the entry is
   * replaced by position and not looked up by id.
   */
  async editUser(
    index: number,
    user: AuthResult,
    userId: number | null,
  ): Promise<AppResponse<AuthResult>> {
    const request = new AddOrEditUserRequest(
      new AddOrEditUserData(
        user.client_id,
        user.id,
        user.login ?? '',
        user.name ?? '',
        user.password ?? '',
      ),
      userId,
      user.client_id,
    );
    const response = await this.serverDataProvider.editUser(request);
    if (!response.isSuccess) return response;
    this.replaceUserAt(index, response.data);
    return response;
  }

  /** The caller removes the user from the list (every entry with its `id`) on success. */
  deleteUser(request: DeleteUserRequest): Promise<AppResponse<void>> {
    return this.serverDataProvider.deleteUser(request);
  }

  /** Drops every entry with `id` from the list. */
  forgetUser(id: number): void {
    this.removeUsers(id);
  }

  addUserInGroup(
    user: AuthResult,
    groupId: number,
    userId: number | null,
  ): Promise<AppResponse<void>> {
    return this.changeAccess(user, groupId, userId, true);
  }

  deleteUserFromGroup(
    user: AuthResult,
    groupId: number,
    userId: number | null,
  ): Promise<AppResponse<void>> {
    return this.changeAccess(user, groupId, userId, false);
  }

  /**
   * Giving and taking access differ only in the call made. Both need a successful response whose
   * data is exactly true; a successful answer of false becomes a failure. Neither `users` nor
   * `version` changes here, so the caller updates the record and calls `markChanged` itself.
   */
  private async changeAccess(
    user: AuthResult,
    groupId: number,
    userId: number | null,
    give: boolean,
  ): Promise<AppResponse<void>> {
    const request = new AddOrDeleteUserRequest(groupId, user.id, userId, user.client_id);
    const response = give
      ? await this.serverDataProvider.addUserInGroup(request)
      : await this.serverDataProvider.deleteUserFromGroup(request);
    return response.isSuccess && response.data === true
      ? AppResponse.success()
      : AppResponse.failure(response.error);
  }
}
