package com.facebook.react.common.build;

public final class ReactBuildConfig {
    // A field, not a constant, in React Native's own build.
    public static final boolean DEBUG = Boolean.getBoolean("debug");
}
