/** The paid events, login rewards, choice boxes and the activity chooser, registered by name. */
import "./FirstCharge/FirstChargeView.js";
import "./GrowFund/GrowFundView.js";
import "./NewLogin/NewLoginView.js";
import "./ActChoose/ActChooseView.js";
import "../Shop/SpecialGift/SpecialGiftView.js";
import "../ChooseBox/ChooseBoxView.js";
import "../ChooseBox/ChooseBoxConfirmView.js";
