/*
 * Defines the four shortcut tiles as one constant table, pairing each caption with two icons and a
 * target route, so a single entry serves both card styles.
 */
import { Routes } from '@/app/Routes';
import yejiIcon from '@/assets/images/bg_workbench_team_yeji.svg';
import caiwuIcon from '@/assets/images/bg_workbench_team_caiwu.svg';
import zhiboIcon from '@/assets/images/bg_workbench_team_zhibo.svg';
import chenyuanIcon from '@/assets/images/bg_workbench_team_chenyuan.svg';
import yejiWhiteIcon from '@/assets/images/bg_workbench_team_yeji_w.svg';
import caiwuWhiteIcon from '@/assets/images/bg_workbench_team_caiwu_w.svg';
import zhiboWhiteIcon from '@/assets/images/bg_workbench_team_zhibo_w.svg';
import chenyuanWhiteIcon from '@/assets/images/bg_workbench_team_chenyuan_w.svg';

/** One shortcut tile of the team screen: caption, its icon on white and on the red card, the route it opens. */
export interface TeamTile {
  caption: string;
  icon: string;
  whiteIcon: string;
  /**
   * Taken from Routes, so that a tile and the router agree on the path.
   */
  route: string;
}

/**
 * The order here is the order of the table for whoever renders it. The last entry leads to the
 * team screen itself, so its tile can stack a second one.
 */
export const TEAM_TILES: readonly TeamTile[] = [
  { caption: '业绩统计', icon: yejiIcon, whiteIcon: yejiWhiteIcon, route: Routes.statistics },
  { caption: '财务记录', icon: caiwuIcon, whiteIcon: caiwuWhiteIcon, route: Routes.workbenchRecords },
  { caption: '直播间统计', icon: zhiboIcon, whiteIcon: zhiboWhiteIcon, route: Routes.workbenchLiveStatistics },
  { caption: '团队成员', icon: chenyuanIcon, whiteIcon: chenyuanWhiteIcon, route: Routes.workbenchTeam },
];
