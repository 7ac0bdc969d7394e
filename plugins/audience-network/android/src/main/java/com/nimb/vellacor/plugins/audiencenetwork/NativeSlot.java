package com.nimb.vellacor.plugins.audiencenetwork;

import android.content.Context;
import android.graphics.Color;
import android.graphics.Typeface;
import android.graphics.drawable.GradientDrawable;
import android.text.TextUtils;
import android.view.Gravity;
import android.view.View;
import android.widget.Button;
import android.widget.FrameLayout;
import android.widget.LinearLayout;
import android.widget.TextView;
import com.facebook.ads.Ad;
import com.facebook.ads.AdOptionsView;
import com.facebook.ads.MediaView;
import com.facebook.ads.NativeAd;
import com.facebook.ads.NativeAdLayout;
import com.facebook.ads.NativeAdListener;
import com.getcapacitor.JSObject;
import java.util.Arrays;

/**
 * A native ad in the app's own layout, filling its frame (250 high): a header with the icon, the
 * advertiser, the sponsored label and the ad choices; the media; the body; the call to action.
 */
final class NativeSlot extends AdSlot {

    private final NativeAd nativeAd;
    private final int background;
    private final int title;
    private final int description;
    private final int button;
    private final int buttonTitle;
    private final int buttonBorder;
    /** The icon and the media of the ad on screen; the SDK's views hold resources until destroyed. */
    private MediaView icon;
    private MediaView media;

    NativeSlot(AudienceNetworkPlugin plugin, String channel, String placementId, JSObject params) {
        super(plugin, channel, placementId);
        nativeAd = new NativeAd(plugin.getContext(), placementId);
        background = colour(params, "bg_color", Color.WHITE);
        title = colour(params, "title_color", Color.BLACK);
        description = colour(params, "desc_color", Color.DKGRAY);
        button = colour(params, "button_color", Color.BLUE);
        buttonTitle = colour(params, "button_title_color", Color.WHITE);
        buttonBorder = colour(params, "button_border_color", buttonTitle);
        // The container stays clear until the ad is shown: the app's own progress indicator and
        // failure notice lie under it.
    }

    /** "#AARRGGBB", as the app sends it. */
    static int colour(JSObject params, String key, int fallback) {
        String value = params.getString(key);
        if (value == null) return fallback;
        try {
            return Color.parseColor(value);
        } catch (IllegalArgumentException e) {
            return fallback;
        }
    }

    @Override
    void load() {
        nativeAd.loadAd(nativeAd.buildLoadAdConfig().withAdListener(new NativeResults()).build());
    }

    private final class NativeResults extends Results implements NativeAdListener {

        @Override
        public void onMediaDownloaded(Ad ad) {
            send(AudienceNetworkPlugin.MEDIA_DOWNLOADED, AudienceNetworkPlugin.arguments(ad));
        }

        @Override
        public void onAdLoaded(Ad ad) {
            // The SDK has the ad; "loaded" follows once it is laid out and on screen.
            send(AudienceNetworkPlugin.LOAD_SUCCESS, AudienceNetworkPlugin.arguments(ad));
            if (nativeAd.isAdInvalidated()) {
                send(AudienceNetworkPlugin.ERROR, AudienceNetworkPlugin.errorArguments(placementId, -1, "ad invalidated"));
                return;
            }
            show();
            super.onAdLoaded(ad);
        }
    }

    private void show() {
        Context context = plugin.getContext();
        nativeAd.unregisterView();
        destroyMediaViews();
        container.removeAllViews();

        NativeAdLayout root = new NativeAdLayout(context);
        root.setBackgroundColor(background);
        container.addView(root, new FrameLayout.LayoutParams(FrameLayout.LayoutParams.MATCH_PARENT, FrameLayout.LayoutParams.MATCH_PARENT));

        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        column.setPadding(dp(8), dp(8), dp(8), dp(8));
        root.addView(column, new FrameLayout.LayoutParams(FrameLayout.LayoutParams.MATCH_PARENT, FrameLayout.LayoutParams.MATCH_PARENT));

        LinearLayout header = new LinearLayout(context);
        header.setOrientation(LinearLayout.HORIZONTAL);
        header.setGravity(Gravity.CENTER_VERTICAL);
        column.addView(header, new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, dp(40)));

        icon = new MediaView(context);
        header.addView(icon, new LinearLayout.LayoutParams(dp(36), dp(36)));

        LinearLayout names = new LinearLayout(context);
        names.setOrientation(LinearLayout.VERTICAL);
        LinearLayout.LayoutParams namesLayout = new LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.WRAP_CONTENT, 1f);
        namesLayout.leftMargin = dp(8);
        header.addView(names, namesLayout);

        TextView advertiser = text(context, nativeAd.getAdvertiserName(), title, 15, 1);
        advertiser.setTypeface(Typeface.DEFAULT_BOLD);
        names.addView(advertiser);
        names.addView(text(context, nativeAd.getSponsoredTranslation(), description, 12, 1));

        header.addView(new AdOptionsView(context, nativeAd, root));

        media = new MediaView(context);
        LinearLayout.LayoutParams mediaLayout = new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, 0, 1f);
        mediaLayout.topMargin = dp(4);
        mediaLayout.bottomMargin = dp(4);
        column.addView(media, mediaLayout);

        TextView body = text(context, nativeAd.getAdBodyText(), description, 13, 2);
        column.addView(body);

        Button action = new Button(context);
        action.setText(nativeAd.getAdCallToAction());
        action.setTextColor(buttonTitle);
        action.setAllCaps(false);
        GradientDrawable shape = new GradientDrawable();
        shape.setColor(button);
        shape.setStroke(dp(1), buttonBorder);
        shape.setCornerRadius(dp(4));
        action.setBackground(shape);
        action.setVisibility(nativeAd.hasCallToAction() ? View.VISIBLE : View.INVISIBLE);
        LinearLayout.LayoutParams actionLayout = new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, dp(36));
        actionLayout.topMargin = dp(4);
        column.addView(action, actionLayout);

        nativeAd.registerViewForInteraction(root, media, icon, Arrays.asList(icon, advertiser, media, action));
    }

    private static TextView text(Context context, String value, int colour, int sizeSp, int maxLines) {
        TextView view = new TextView(context);
        view.setText(value != null ? value : "");
        view.setTextColor(colour);
        view.setTextSize(sizeSp);
        view.setMaxLines(maxLines);
        view.setEllipsize(TextUtils.TruncateAt.END);
        return view;
    }

    private void destroyMediaViews() {
        if (icon != null) icon.destroy();
        if (media != null) media.destroy();
        icon = null;
        media = null;
    }

    @Override
    void destroyAd() {
        nativeAd.unregisterView();
        destroyMediaViews();
        nativeAd.destroy();
    }
}
