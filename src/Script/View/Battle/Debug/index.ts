/** The battle's debug-build pieces: the automatic battle test and the developer panels. */
import "./mbattleAutoTest.js";
import "./BattleDebugView.js";
import "./HeroDebugView.js";
