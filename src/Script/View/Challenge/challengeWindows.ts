/** The challenge screens and the fly box, registered by name for the buttons that open them. */
import "./CoinChallengeUtil.js";
import "./DailyChallengeUtil.js";
import "./EliteChallengeUtil.js";
import "../FlyBox/FlyBoxUtil.js";
import "./Coin/CoinChallengeView.js";
import "./Elite/EliteChallengeView.js";
import "./Elite/EliteEnterView.js";
import "./Daily/DailyChallengeBox.js";
import "./Daily/DailyChallengeReward.js";
import "./Daily/DailyChallengeView.js";
import "../FlyBox/FlyBoxView.js";
