package br.com.quivratruck.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
