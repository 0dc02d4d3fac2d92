/** The hall's windows, registered by name for the buttons that open them. */
import "./LevelSwitch/HallLevelSwitchView.js";
import "./Treasure/HallLevelTreasureItem.js";
import "./Treasure/HallLevelTreasureView.js";
import "./Patrol/PatrolView.js";
import "./Patrol/PatrolFastView.js";
import "./BuyEnergy/BuyEnergyView.js";
import "./Setting/SettingView.js";
import "./Setting/NoticeView.js";
import "./Setting/ExchangeView.js";
