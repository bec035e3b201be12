/*
 * Converts the workbench home answer between JSON and typed objects. WorkbenchHomeModel.fromJson
 * reads the two counters and has MenuButton.fromJson build each tool, and toJson walks the same
 * structure back. Texts and numbers of a tool may be null, whereas the counters are typed as plain
 * numbers.
 */
import { readInt, readList, readText, requireInt, type JsonObject } from '@/net/json';

/** One tool of the workbench home: a caption, an icon and the route it opens. */
export class MenuButton {
  constructor(
    public name: string | null,
    public icon: string | null,
    public path: string | null,
    public type: number | null,
    public owner: string | null,
    public sort: number | null,
    public description: string | null,
    public buttonName: string | null,
  ) {}

  /**
   * Passed on as a bare function when the tool list is read, so it must not use `this`.
   */
  static fromJson(json: JsonObject): MenuButton {
    return new MenuButton(
      readText(json, 'name'),
      readText(json, 'icon'),
      readText(json, 'path'),
      readInt(json, 'type'),
      readText(json, 'owner'),
      readInt(json, 'sort'),
      readText(json, 'description'),
      readText(json, 'buttonName'),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      icon: this.icon,
      path: this.path,
      type: this.type,
      owner: this.owner,
      sort: this.sort,
      description: this.description,
      buttonName: this.buttonName,
    };
  }
}

/** The home request's answer: the tools and the two counters. */
export class WorkbenchHomeModel {
  constructor(
    public toolList: MenuButton[] | null,
    public afterSaleNum: number,
    public waitDeliverNum: number,
  ) {}

  static fromJson(json: JsonObject): WorkbenchHomeModel {
    return new WorkbenchHomeModel(
      readList(json, 'toolList', MenuButton.fromJson),
      requireInt(json, 'afterSaleNum'),
      requireInt(json, 'waitDeliverNum'),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // A null list leaves the key out altogether, while an empty list is written as []. A tool's
    // own null fields, by contrast, are written as null.
    if (this.toolList) json.toolList = this.toolList.map((tool) => tool.toJson());
    json.afterSaleNum = this.afterSaleNum;
    json.waitDeliverNum = this.waitDeliverNum;
    return json;
  }
}
