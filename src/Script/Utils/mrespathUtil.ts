/** Resource paths of hero portraits, job badges, quality pictures and role animations. */
export const mrespathUtil = {
  getHeroHeadIcon(icon: string | number): string {
    return "T_icon/I_item/" + icon;
  },
  getJobBg(job: number): string {
    return "T_icon/C_common/ty_icon_zhiy_bg" + job;
  },
  getJobIcon(job: number, variant = 1): string {
    return "T_icon/C_common/ty_icon_zhiy_" + job + "_" + variant;
  },
  getQualityStar(quality: number): string {
    return "T_icon/C_common/ty_icon_xx_" + quality;
  },
  getQualityHeadBg(quality: number): string {
    return "T_icon/T_wupinkuang/ty_daoj_kuang" + quality;
  },
  getQualityFlagIcon(quality: number): string {
    return "T_icon/C_common/ty_icon_pz" + quality;
  },
  getQualityLvBg(quality: number): string {
    return "T_tongyong/T_tanban/ty_tb_dj_bg_" + quality;
  },
  /** Inside the hero or monster bundle. */
  getHeroAniPath(folder: string | number, anim: string): string {
    return folder + "/Ani/" + anim;
  },
};
