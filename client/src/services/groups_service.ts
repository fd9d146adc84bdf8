/*
 * Loads the account's groups and makes sure one of them is the main group, gathering the cameras
 * and users of the rest. Loading works on the answer's own array: the main group is found or
 * inserted first, then the other groups are merged into it, and that order matters because merging
 * throws when no main group exists. Failures come back as responses with fixed texts, not as
 * exceptions. Adding, editing and deleting only send requests; they leave lists loaded earlier
 * unchanged.
 */
import { GroupsRequest } from '../models/main/main_request/groups_request';
import { GroupItem } from '../models/main/main_response/group_item';
import {
  DeleteGroupRequest,
  EditGroupRequest,
  NewGroupRequest,
} from '../models/groups/groups_request/group_requests';
import { AppResponse } from '../providers/app_response';
import { AppError, GatewayTypeError } from '../providers/app_response';
import type { ServerDataProvider } from '../providers/server_data_provider';
import { logger } from '../extensions/logger';
import type { AuthService } from './auth_service';

export const MAIN_GROUP_NAME = 'Все камеры';
export const GROUPS_REQUEST_ERROR = 'Ошибка запроса групп';
export const GROUPS_CHECK_ERROR = 'Ошибка проверки групп';
export const GROUPS_HANDLING_ERROR = 'Ошибка запроса или обработки групп';

const serverError = (text: string) =>
  AppResponse.failure(new AppError(text, GatewayTypeError.serverError));

/**
 * Changes `target` in place, keeping its order and adding each new id once: [1, 2] with [2, 3, 3]
 * becomes [1, 2, 3].
 */
function appendMissing(target: number[], source: readonly number[]): void {
  for (const id of source) if (!target.includes(id)) target.push(id);
}

/** The account's groups, with a main group holding every camera and user of all of them. */
export class GroupsService {
  constructor(
    readonly authService: AuthService,
    readonly serverDataProvider: ServerDataProvider,
  ) {}

  async loadGroups(): Promise<AppResponse<GroupItem[]>> {
    const account = this.authService.authResult;
    let groups: GroupItem[];
    // An unsuccessful answer is handled inside the block with the request text; a thrown request
    // or an unreadable result goes to the catch and gets the handling text.
    try {
      const response = await this.serverDataProvider.getGroups(
        new GroupsRequest(account?.group ?? null, account?.id ?? null),
      );
      if (!response.isSuccess) {
        // The groups' own text, but a lost network stays recognisable to the screens.
        const lost = response.error?.type === GatewayTypeError.internetConnectionError;
        if (!lost) return serverError(GROUPS_REQUEST_ERROR);
        return AppResponse.failure(
          new AppError(
            GROUPS_REQUEST_ERROR,
            GatewayTypeError.internetConnectionError,
            'connection',
          ),
        );
      }
      groups = response.data.result;
      this._getMainGroup(groups);
    } catch (e) {
      logger.debug('loadGroups: ', e);
      return serverError(GROUPS_HANDLING_ERROR);
    }
    // A separate block gives a failed merge its own text, distinct from a failed request.
    try {
      this.updateMainGroup(groups);
    } catch (e) {
      logger.debug('updateMainGroup: ', e);
      return serverError(GROUPS_CHECK_ERROR);
    }
    return AppResponse.success(groups);
  }

  /** Names the server's main group, or puts a local one at the head of the list. */
  _getMainGroup(groups: GroupItem[]): GroupItem {
    // The first group flagged main wins, whatever name it came with. updateMainGroup searches the
    // same way, so both settle on the same group.
    const found = groups.find((g) => g.main);
    if (found) {
      found.name = MAIN_GROUP_NAME;
      return found;
    }
    // The lists start empty because updateMainGroup fills them from the other groups.
    const local = new GroupItem({
      id: 0,
      name: MAIN_GROUP_NAME,
      camers: [],
      user_id: [],
      client_id: this.authService.authResult?.client_id ?? 0,
      main: true,
      favorite: false,
    });
    groups.unshift(local);
    return local;
  }

  /** Every other group's cameras, then its users, join the main group's (favourites too). */
  updateMainGroup(groups: GroupItem[]): void {
    const main = groups.find((g) => g.main);
    if (!main) throw new Error('No main group');
    for (const group of groups) {
      if (group === main) continue;
      appendMissing(main.camers, group.camers);
      appendMissing(main.user_id, group.user_id);
    }
  }

  async addGroup(
    clientId: number | null,
    name: string,
    userId: number | null,
  ): Promise<AppResponse<GroupItem>> {
    // The request takes the user before the client, the reverse of this method's parameters. Both
    // are nullable numbers, so the compiler would not notice a swap; editing and deleting follow
    // the same pattern.
    const r = await this.serverDataProvider.addGroup(new NewGroupRequest(userId, clientId, name));
    return AppResponse.silent(r);
  }

  async editGroup(
    clientId: number | null,
    groupId: number,
    name: string,
    userId: number | null,
  ): Promise<AppResponse<GroupItem>> {
    const r = await this.serverDataProvider.editGroup(
      new EditGroupRequest(userId, clientId, groupId, name),
    );
    return AppResponse.silent(r);
  }

  async deleteGroup(
    clientId: number | null,
    groupId: number,
    userId: number | null,
  ): Promise<AppResponse<void>> {
    const r = await this.serverDataProvider.deleteGroup(
      new DeleteGroupRequest(userId, clientId, groupId),
    );
    return AppResponse.silent(r);
  }
}
