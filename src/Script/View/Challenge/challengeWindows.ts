/** The challenge screens and the fly box, registered by name for the buttons that open them. */
import "./CoinChallengeUtil.js";
import "./DailyChallengeUtil.js";
import "./EliteChallengeUtil.js";
import "../FlyBox/FlyBoxUtil.js";
import "./Coin/CoinChallengeView.js";
