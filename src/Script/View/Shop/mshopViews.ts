/** The shop screen, its pages and their items, registered by name. */
import "./ShopView.js";
import "./DiamondShop/DiamondShopView.js";
import "./DiamondShop/DiamondShopItem.js";
import "./GoldShop/GoldShopItem.js";
import "./RecommendShop/RecommendShopView.js";
import "./RecommendShop/RecommendShopItem.js";
import "./MonthCard/MonthCardView.js";
import "./MonthCard/ShopMonthCardItem.js";
import "./MonthCard/ShopMonthCardExItem.js";
